// Inserts a subject's past papers, syllabus, viva questions and labs.
import type { Db } from '../db.ts';
import type { SubjectSeed } from './types.ts';

/**
 * Stores the optional material of one subject under the id its caller has just created. Papers
 * nest three deep: the row id of each paper goes into its sections, and that of each section into
 * its questions. Syllabus, viva questions and labs point straight at the subject. List indexes
 * become the position column, which keeps the seed order. It opens no transaction itself and
 * relies on the one seedContent calls it in.
 */
export function seedSubjectExtras(db: Db, subjectId: number, subject: SubjectSeed): void {
  const insertPaper = db.prepare(
    'INSERT INTO past_papers (subject_id, position, year, title, exam_date) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSection = db.prepare(
    'INSERT INTO past_sections (paper_id, position, instruction) VALUES (?, ?, ?)',
  );
  const insertQuestion = db.prepare(
    'INSERT INTO past_questions (section_id, position, question, answer, marks) VALUES (?, ?, ?, ?, ?)',
  );
  (subject.pastPapers ?? []).forEach((paper, paperPos) => {
    const paperId = Number(
      insertPaper.run(subjectId, paperPos, paper.year, paper.title, paper.examDate ?? '').lastInsertRowid,
    );
    paper.sections.forEach((section, sectionPos) => {
      const sectionId = Number(insertSection.run(paperId, sectionPos, section.instruction).lastInsertRowid);
      section.questions.forEach((q, pos) => {
        // Missing marks become NULL, while marks of 0 stay 0, since ?? replaces only null and
        // undefined.
        insertQuestion.run(sectionId, pos, q.question, q.answer, q.marks ?? null);
      });
    });
  });
  // Only undefined skips the row; an empty string would still be stored as a syllabus.
  if (subject.syllabus !== undefined) {
    db.prepare('INSERT INTO syllabi (subject_id, html) VALUES (?, ?)').run(subjectId, subject.syllabus);
  }
  const insertViva = db.prepare(
    'INSERT INTO viva_questions (subject_id, position, question, answer) VALUES (?, ?, ?, ?)',
  );
  (subject.viva ?? []).forEach((item, pos) => insertViva.run(subjectId, pos, item.question, item.answer));
  const insertLab = db.prepare(
    'INSERT INTO labs (subject_id, position, number, title, objective, html, file) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  (subject.labs ?? []).forEach((lab, pos) => {
    // A lab without an objective gets an empty string, but one without a file gets NULL; a file is
    // kept as JSON text.
    insertLab.run(
      subjectId,
      pos,
      lab.number,
      lab.title,
      lab.objective ?? '',
      lab.html,
      lab.file ? JSON.stringify(lab.file) : null,
    );
  });
}
