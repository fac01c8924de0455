// Every file the seed content points to under /files/ (file references, pictures, links in the
// HTML), with how to make it from the content that points to it: chapter handouts and textbooks
// and lab sheets as PDFs, notices as PDFs or Word documents, covers and figures as PNG pictures
// (article covers named .webp are the drawn ones kept in site/assets/covers, WebP being what
// resvg cannot write), and the PDF reader's sample files by their own paths.
import fs from 'node:fs';
import path from 'node:path';

import { SITE_ROOT } from '../config.ts';
import { FACULTY_LABELS } from '../faculties.ts';
import { htmlBlocks } from '../pdf/htmlBlocks.ts';
import type {
  ArticleSeed,
  FacultySeed,
  FileSeed,
  HandoutSeeds,
  LabSeed,
  NewsSeeds,
  NoticeSeed,
  SubjectSeed,
} from '../seed/types.ts';
import type { DocxParagraph } from './docx.ts';
import { buildDocx } from './docx.ts';
import { filesPath } from './filesPath.ts';
import { labPdf } from './labPdf.ts';
import { noticePdf } from './noticePdf.ts';
import { notesPdf } from './notesPdf.ts';
import { drawPicture, paletteFor } from './picture.ts';
import { readerSample } from './readerSamples.ts';
import { isSignInWall } from './signInWall.ts';
import { textbookPdf } from './textbookPdf.ts';

/**
 * `handouts` is keyed by the address exactly as the content writes it, not by the path below
 * /files/.
 */
export interface SeedFileSources {
  faculties: FacultySeed[];
  news: NewsSeeds;
  handouts: HandoutSeeds;
}

/**
 * Planning only chooses how to make a file; the bytes are made when `build` is called. An address
 * that no builder can serve throws during planning, before anything is built.
 */
export interface PlannedFile {
  /** Below /files/, with "/" separators: "notes/csit-c-programming-ch1.pdf". */
  path: string;
  build: () => Promise<Buffer>;
}

/**
 * The kind decides which builders are allowed. A chapter is held as its index in
 * `subject.chapters`, so its builder can reach the whole subject as well as the chapter.
 */
type Owner =
  | { kind: 'chapter'; faculty: string; semester: number; subject: SubjectSeed; index: number }
  | { kind: 'textbook'; faculty: string; semester: number; subject: SubjectSeed }
  | { kind: 'lab'; faculty: string; semester: number; subject: SubjectSeed; lab: LabSeed }
  | { kind: 'notice'; notice: NoticeSeed }
  | { kind: 'article'; article: ArticleSeed };

/** What the address is to its owner: its attached file, its picture, or a link in its text. */
type Role = 'file' | 'picture' | 'inline';

/**
 * A missing address becomes an empty string, which `filesPath` answers with null and `add` then
 * skips, as it does an address on another site.
 */
function fileAddresses(file: FileSeed | null | undefined): string[] {
  return file ? [file.url, file.download ?? '', file.view ?? ''] : [];
}

/**
 * Only double-quoted values are found, and the attribute name must follow white space, so
 * `data-src="/files/a.png"` does not count.
 */
function htmlAddresses(html: string): string[] {
  return [...html.matchAll(/\s(?:src|href)\s*=\s*"(\/files\/[^"]+)"/gi)].map((m) => m[1]);
}

/**
 * Word output has no real tables here: the cells of a row, from the text or the sheet, are joined
 * by four spaces into one paragraph.
 */
function docxOfNotice(notice: NoticeSeed): Buffer {
  const paragraphs: DocxParagraph[] = [
    { text: notice.issuer, style: 'heading' },
    { text: notice.title, style: 'title' },
    ...htmlBlocks(notice.html).map((block): DocxParagraph => {
      if (block.kind === 'heading') return { text: block.text, style: 'heading' };
      if (block.kind === 'row') return { text: block.cells.join('    '), style: 'body' };
      if (block.kind === 'item') return { text: `${block.marker} ${block.text}`, style: 'body' };
      return { text: block.text, style: 'body' };
    }),
  ];
  if (notice.sheet) {
    paragraphs.push({ text: notice.sheet.heading, style: 'heading' });
    for (const row of [notice.sheet.columns, ...notice.sheet.rows])
      paragraphs.push({ text: row.join('    ') });
  }
  if (notice.form) {
    paragraphs.push({ text: 'Application form', style: 'heading' });
    // The "field" style leaves twice the space after a line that body text gets (240 against 120),
    // room to write by hand.
    for (const blank of notice.form)
      paragraphs.push({ text: `${blank}: ______________________________`, style: 'field' });
  }
  return buildDocx(paragraphs);
}

/**
 * Uses `||`, so an empty code falls through to the faculty's label, and a faculty without a label
 * to its slug.
 */
function subjectLabel(owner: { faculty: string; subject: SubjectSeed }): string {
  return owner.subject.code || FACULTY_LABELS[owner.faculty] || owner.faculty;
}

/**
 * Tries the reader samples first, then goes by extension, then by the owner's kind. Checks run at
 * once and only the making is put off in the returned function, so a bad address stops the whole
 * plan.
 */
function builderFor(
  address: string,
  owner: Owner,
  role: Role,
  handouts: HandoutSeeds,
): () => Promise<Buffer> {
  // `filesPath` drops any query or fragment, so "/files/notes/a.pdf?v=2" still has the extension
  // ".pdf".
  const file = filesPath(address) ?? address;
  const extension = path.posix.extname(file).toLowerCase();
  const refuse = (): never => {
    throw new Error(
      `The site cannot make ${address} (a ${extension || 'file'} of a ${owner.kind}); change the address.`,
    );
  };
  // Must come before the extension checks, or a sample whose path ends in .pdf would be made as
  // ordinary notes or a textbook.
  const sample = readerSample(file);
  if (sample) {
    if (owner.kind !== 'chapter' && owner.kind !== 'textbook') return refuse();
    const title = owner.kind === 'chapter' ? owner.subject.chapters[owner.index].name : owner.subject.name;
    return () => sample({ subject: owner.subject, title });
  }
  if (extension === '.pdf') {
    // Looked up by the raw address, so the key must match its spelling; a chapter without an entry
    // passes `handout` as undefined.
    if (owner.kind === 'chapter') return () => notesPdf({ ...owner, handout: handouts[address] });
    if (owner.kind === 'textbook') return () => textbookPdf({ ...owner, handouts });
    if (owner.kind === 'notice') return () => noticePdf(owner.notice);
    if (owner.kind === 'lab') return () => labPdf(owner);
    return refuse();
  }
  if (extension === '.docx') {
    if (owner.kind === 'notice') return async () => docxOfNotice(owner.notice);
    return refuse();
  }
  if (extension === '.webp') {
    if (owner.kind !== 'article') return refuse();
    // Only the last part of the path counts: "articles/a.webp" and "a.webp" both read
    // assets/covers/a.webp. Its presence is checked while planning, its content read when
    // building.
    const kept = path.join(SITE_ROOT, 'assets', 'covers', path.posix.basename(file));
    if (!fs.existsSync(kept)) return refuse();
    return () => fs.promises.readFile(kept);
  }
  if (extension === '.png') {
    // The path seeds the placement of the shapes, so renaming a picture changes how it looks even
    // when its title stays the same.
    const name = file;
    switch (owner.kind) {
      case 'article':
        return async () =>
          drawPicture({
            width: 800,
            height: 450,
            name,
            label: owner.article.coverLabel ?? owner.article.category.replace(/-/g, ' '),
            title: owner.article.title,
            palette: paletteFor(owner.article.category),
          });
      case 'notice': {
        // An attached picture is an upright 720 × 960 poster, whose title may take six lines; one
        // shown above the notice or linked in its text is a 960 × 360 banner with at most three.
        const poster = role === 'file';
        return async () =>
          drawPicture({
            width: poster ? 720 : 960,
            height: poster ? 960 : 360,
            name,
            label: owner.notice.category,
            title: owner.notice.title,
            palette: paletteFor(owner.notice.category),
          });
      }
      // Chapters, textbooks and labs are left here, and all three carry a subject. A subject key
      // that is not a listed category gets its palette from a hash of the key, so it keeps the
      // same colours each time.
      default:
        return async () =>
          drawPicture({
            width: 800,
            height: 450,
            name,
            label: subjectLabel(owner),
            title:
              owner.kind === 'chapter'
                ? owner.subject.chapters[owner.index].name
                : owner.kind === 'lab'
                  ? owner.lab.title
                  : owner.subject.name,
            palette: paletteFor(owner.subject.key),
          });
    }
  }
  return refuse();
}

/** The files to make, in the order of the content; an address met twice is made for its first owner. */
export function seedFilePlan(sources: SeedFileSources): PlannedFile[] {
  // Keyed by the normalised path, so two spellings of one address give one file; a Map also keeps
  // the order of insertion.
  const planned = new Map<string, PlannedFile>();
  const add = (addresses: string[], owner: Owner, role: Role) => {
    for (const address of addresses) {
      const file = filesPath(address);
      // Runs before `builderFor`, so a later owner of a planned path is never checked. Order
      // matters: a .docx linked from a chapter is refused even if a notice attaches it, since
      // chapters are met first.
      if (file === null || planned.has(file) || isSignInWall(file)) continue;
      planned.set(file, { path: file, build: builderFor(address, owner, role, sources.handouts) });
    }
  };
  for (const faculty of sources.faculties) {
    for (const semester of faculty.semesters) {
      for (const subject of semester.subjects) {
        const place = { faculty: faculty.slug, semester: semester.number, subject };
        // The textbook goes before the chapters, so a PDF address they share is made as the
        // textbook.
        add(fileAddresses(subject.textbook), { kind: 'textbook', ...place }, 'file');
        subject.chapters.forEach((chapter, index) => {
          const owner: Owner = { kind: 'chapter', ...place, index };
          add(fileAddresses(chapter.file), owner, 'file');
          // Links in the answers count as the chapter's own; the question texts are not searched.
          const answers = (chapter.questions ?? []).map((q) => q.answer).join(' ');
          add(htmlAddresses(`${chapter.html} ${answers}`), owner, 'inline');
        });
        for (const lab of subject.labs ?? []) {
          const owner: Owner = { kind: 'lab', ...place, lab };
          add(fileAddresses(lab.file), owner, 'file');
          add(htmlAddresses(lab.html), owner, 'inline');
        }
      }
    }
  }
  for (const notice of sources.news.notices) {
    const owner: Owner = { kind: 'notice', notice };
    // The attached file goes before the picture, so an address used for both is drawn as a poster.
    add(fileAddresses(notice.file), owner, 'file');
    add(notice.image ? [notice.image] : [], owner, 'picture');
    add(htmlAddresses(notice.html), owner, 'inline');
  }
  for (const article of sources.news.articles) {
    const owner: Owner = { kind: 'article', article };
    add([article.image], owner, 'picture');
    add(htmlAddresses(article.html), owner, 'inline');
  }
  return [...planned.values()];
}
