/*
 * Checks the test-only call that makes a subject with a chosen number of chapters of a chosen
 * size: the bodies it refuses, the subject and chapters as the public interface serves them, and
 * their removal by a reset. The first group of cases proves by a row count that a refusal leaves
 * nothing behind. Subjects made by one case stay until the last one resets the site, so cases
 * compare with what they read at their own start.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { TestSite, errorShape } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());

const make = (body: unknown) => t.request('POST', '/__test/bulk-subject', { body });
/**
 * Counts subject rows of any status, so one left half made and unpublished would show up too.
 */
const subjectCount = () =>
  (t.site.db.prepare("SELECT COUNT(*) AS n FROM content WHERE type = 'subject'").get() as { n: number }).n;

describe('POST /__test/bulk-subject', () => {
  // 501 is refused for both chapters and kb. The notes in the last case are one byte over the
  // limit: 100 × 1024 + 1 = 102,401 bytes, as `x` takes one byte. An unknown member is refused,
  // not ignored.
  it.each([
    ['no body', undefined, 'rest_invalid_json'],
    ['a JSON array', [3, 10], 'rest_invalid_json'],
    ['no chapters', { kb: 10 }, 'rest_invalid_param'],
    ['no kb', { chapters: 3 }, 'rest_invalid_param'],
    ['no chapter at all', { chapters: 0, kb: 10 }, 'rest_invalid_param'],
    ['too many chapters', { chapters: 501, kb: 10 }, 'rest_invalid_param'],
    ['chapters of no size', { chapters: 3, kb: 0 }, 'rest_invalid_param'],
    ['chapters too large', { chapters: 3, kb: 501 }, 'rest_invalid_param'],
    ['a fraction', { chapters: 2.5, kb: 10 }, 'rest_invalid_param'],
    ['a number as text', { chapters: '3', kb: 10 }, 'rest_invalid_param'],
    ['null', { chapters: 3, kb: null }, 'rest_invalid_param'],
    ['an unknown member', { chapters: 3, kb: 10, questions: 2 }, 'rest_invalid_param'],
    ['notes that are not text', { chapters: 1, kb: 1, html: 5 }, 'rest_invalid_param'],
    ['notes over 100 KB', { chapters: 1, kb: 1, html: 'x'.repeat(100 * 1024 + 1) }, 'rest_invalid_param'],
  ])('with %s is refused with 400 and makes nothing', async (_label, body, code) => {
    const before = subjectCount();
    const answer = await make(body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, code));
    expect(subjectCount()).toBe(before);
  });

  it('makes a published subject of the first CSIT semester whose chapters the interface serves', async () => {
    const semesterId = t.contentId('semester', 'csit-semester-1');
    // Must be read before the subject is made, as the later check expects this list unchanged with
    // one entry added at its end.
    const seeded = (await t.get(`/semesters/${semesterId}`)).json.subjects;
    const answer = await make({ chapters: 3, kb: 20 });
    expect(answer.status).toBe(200);
    const { id } = answer.json as { id: number };

    const subject = await t.get(`/subjects/${id}`);
    expect(subject.status).toBe(200);
    expect(subject.json).toMatchObject({ id, faculty: 'csit', semester: 1 });
    // Chapter indexes start at 0 while the unit names start at 1, so index 0 must be named `Unit
    // 1: ` and so on.
    expect(subject.json.chapters).toEqual(
      [0, 1, 2].map((index) => ({
        index,
        name: expect.stringMatching(new RegExp(`^Unit ${index + 1}: `)),
        has_text: true,
        file: null,
        video: '',
        questions: 0,
      })),
    );
    // After the seeded subjects, which keep their places.
    expect((await t.get(`/semesters/${semesterId}`)).json.subjects).toEqual([
      ...seeded,
      { id, name: subject.json.title, code: subject.json.code, chapters: 3, url: '' },
    ]);

    const htmls: string[] = [];
    for (const index of [0, 1, 2]) {
      const chapter = await t.get(`/subjects/${id}/chapters/${index}`);
      expect(chapter.status).toBe(200);
      expect(chapter.json).toMatchObject({ subject_id: id, index, total: 3, questions: [] });
      const html = chapter.json.html as string;
      expect(html).toContain(`These notes cover unit ${index + 1} of ${subject.json.title}.`);
      // `kb` is a minimum with a small overshoot: for 20, the notes must have at least 20,480
      // bytes and fewer than 22,528. Bytes are measured, not characters, as the two differ outside
      // ASCII.
      expect(Buffer.byteLength(html)).toBeGreaterThanOrEqual(20 * 1024);
      expect(Buffer.byteLength(html)).toBeLessThan(22 * 1024);
      htmls.push(html);
    }
    // Notes of varied paragraphs, different from one chapter to the next.
    const paragraphs = htmls[0].match(/<p>[^<]+<\/p>/g) ?? [];
    // The pattern takes just paragraphs without inner tags. If none matched, the empty fallback
    // would fail here with a clear count instead of throwing on null.
    expect(new Set(paragraphs).size).toBeGreaterThan(10);
    // Equal sizes mean that no paragraph is repeated within the chapter.
    expect(new Set(paragraphs).size).toBe(paragraphs.length);
    expect(new Set(htmls).size).toBe(3);
    // Three chapters have indexes 0 to 2, so 3 is the first one past the end.
    expect((await t.get(`/subjects/${id}/chapters/3`)).status).toBe(404);
  });

  // Uses toContain, which lets the notes hold more than the given html.
  it('gives every chapter the notes the request brings', async () => {
    const { id } = (await make({ chapters: 2, kb: 1, html: '<p>Given page</p>' })).json as { id: number };
    for (const index of [0, 1]) {
      expect((await t.get(`/subjects/${id}/chapters/${index}`)).json.html).toContain('<p>Given page</p>');
    }
  });

  // Two subjects are made in one state because a single one could not show that ids differ or that
  // the reset removes more than the latest.
  it('gives each subject its own id, and the state reset removes them all', async () => {
    const ids = [(await make({ chapters: 1, kb: 1 })).json.id, (await make({ chapters: 2, kb: 1 })).json.id];
    expect(new Set(ids).size).toBe(2);
    const seededSubject = t.contentId('subject', 'csit-c-programming');

    await t.reset();
    for (const id of ids) expect((await t.get(`/subjects/${id}`)).status).toBe(404);
    // Chapters are looked up in the table itself: their address answers 404 once the subject is
    // gone, so rows left behind would not show there. The two placeholders need exactly two ids.
    expect(
      t.site.db.prepare('SELECT COUNT(*) AS n FROM chapters WHERE subject_id IN (?, ?)').get(...ids),
    ).toEqual({
      n: 0,
    });
    // The reset must spare seeded content, so a seeded subject still has its three chapters.
    expect((await t.get(`/subjects/${seededSubject}`)).json.chapters).toHaveLength(3);
  });
});
