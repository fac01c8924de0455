// Study material that students send in: the multipart form read and checked (the file's type is
// told by its content, never by its name or declared type), and kept with its file until the
// staff review it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';

import type { FormPart } from './avatars.ts';
import { imageTypeOf } from './avatars.ts';
import { isRepeat, storeOnce } from './clientWrites.ts';
import type { Db } from './db.ts';
import { HttpError, badRequest } from './http.ts';
import type { FileLimit, ReceivedFile } from './multipartStream.ts';
import { storeWithinLimits, uploadAllowance } from './writeLimits.ts';

export const CONTRIBUTION_MAX_BYTES = 10 * 1024 * 1024;
/** Room for the form's text parts and their headers beside the file. */
export const CONTRIBUTION_FIELDS_LIMIT = 256 * 1024;
/** A body this far past the largest form is dropped rather than read to its end. */
export const CONTRIBUTION_DRAIN_LIMIT = 2 * (CONTRIBUTION_MAX_BYTES + CONTRIBUTION_FIELDS_LIMIT);
export const DETAIL_MAX_LENGTH = 200;
export const NOTE_MAX_LENGTH = 2000;
const FILE_NAME_MAX_LENGTH = 120;

export const FILE_TOO_LARGE = 'File is larger than 10MB.';
export const NO_FILE = 'Attach a file (PDF, DOCX or image).';
export const WRONG_TYPE = 'Only PDF, DOCX, JPG, PNG or WEBP files can be sent.';
export const THANK_YOU = 'Thank you! Our team will review your upload and add it to Tavrin soon.';

/** The faculties as the form sends them (their labels), with the slugs they stand for. */
const FACULTY_LABELS: Record<string, string> = { 'BSc CSIT': 'csit', BIT: 'bit', BCA: 'bca' };

export type ContributionFileType =
  | 'application/pdf'
  | 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
  | 'image/jpeg'
  | 'image/png'
  | 'image/webp';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * The file's type by its content. A DOCX is a ZIP archive whose entries include the Word part
 * "word/document.xml"; entry names stand uncompressed in the archive, so finding it is enough.
 */
export function contributionTypeOf(data: Buffer): ContributionFileType | null {
  if (data.length >= 5 && data.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  if (
    data.length >= 4 &&
    data[0] === 0x50 &&
    data[1] === 0x4b &&
    data[2] === 0x03 &&
    data[3] === 0x04 &&
    data.includes('word/document.xml', 0, 'latin1') &&
    data.includes('[Content_Types].xml', 0, 'latin1')
  )
    return DOCX;
  return imageTypeOf(data)?.mime ?? null;
}

export interface ContributionForm {
  faculty: string;
  semester: number;
  types: string[];
  otherDetail: string;
  message: string;
  fileName: string;
  fileType: ContributionFileType;
  file: Buffer;
}

const textOf = (part: FormPart | undefined) => (part ? part.data.toString('utf8') : '');

/** A name safe to show to the staff: the last path piece, without control characters, shortened. */
export function cleanFileName(name: string | null): string {
  const last = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean.slice(0, FILE_NAME_MAX_LENGTH) || 'upload';
}

export function fileTooLarge(): HttpError {
  return new HttpError(413, 'tq_file_too_large', FILE_TOO_LARGE, true);
}

/**
 * What the file of an upload may hold, asked before it is read: a repeat of a contribution kept
 * before (its client id, which the app sends ahead of the file, names it) is read like any, to
 * be answered with the first one; anything else is refused at once when the account has sent
 * all the contributions the day allows, and cut off past the bytes it has left today.
 */
export function contributionFileLimit(
  db: Db,
  accountId: number,
  clientId: string | null,
  now: number,
): FileLimit {
  const largest: FileLimit = { bytes: CONTRIBUTION_MAX_BYTES, refusal: fileTooLarge() };
  if (isRepeat(db, { accountId, kind: 'contribution', clientId, target: '' }, now)) return largest;
  const allowance = uploadAllowance(db, accountId, now);
  return allowance && allowance.bytes < largest.bytes ? allowance : largest;
}

/**
 * Checks the form's fields against the kinds on offer, and the file (read from its temporary
 * file, once the form is complete); refusals carry the message the app shows.
 */
export function readContributionForm(
  parts: FormPart[],
  upload: ReceivedFile | null,
  kinds: string[],
): ContributionForm {
  const field = (name: string) => parts.find((part) => part.name === name && part.filename === null);
  const facultyText = textOf(field('faculty')).trim();
  const faculty = FACULTY_LABELS[facultyText]
    ? facultyText
    : Object.keys(FACULTY_LABELS).find((label) => FACULTY_LABELS[label] === facultyText.toLowerCase());
  if (!faculty) throw badRequest('Choose a faculty.');

  const semesterText = textOf(field('semester')).trim();
  const semester = /^[1-8]$/.test(semesterText) ? Number(semesterText) : 0;
  if (!semester) throw badRequest('Choose a semester from 1 to 8.');

  const types: string[] = [];
  for (const part of parts) {
    if (part.name !== 'types[]' || part.filename !== null) continue;
    const kind = part.data.toString('utf8').trim();
    if (!kinds.includes(kind)) throw badRequest('Choose what you are sharing from the list.');
    if (!types.includes(kind)) types.push(kind);
  }
  if (types.length === 0) throw badRequest('Choose what you are sharing.');

  const otherDetail = textOf(field('other_detail'));
  if (types.includes('other') && otherDetail.trim() === '')
    throw badRequest('Describe what you are sharing.');
  if (otherDetail.length > DETAIL_MAX_LENGTH)
    throw badRequest(`Keep the description under ${DETAIL_MAX_LENGTH} characters.`);
  const message = textOf(field('message'));
  if (message.length > NOTE_MAX_LENGTH)
    throw badRequest(`Keep the message under ${NOTE_MAX_LENGTH} characters.`);

  if (!upload || upload.size === 0) throw badRequest(NO_FILE, 'tq_no_file');
  // The upload was cut off past the largest file while it came in; this is the one copy in
  // memory, held from here until it is stored, in the same step.
  const file = fs.readFileSync(upload.path);
  const fileType = contributionTypeOf(file);
  if (!fileType) throw new HttpError(415, 'tq_wrong_file_type', WRONG_TYPE);

  return {
    faculty,
    semester,
    types,
    otherDetail: otherDetail.trim(),
    message: message.trim(),
    fileName: cleanFileName(upload.filename),
    fileType,
    file,
  };
}

/**
 * Keeps the upload for review, once per client id: a repeat gets the id of the one kept first.
 * Contributions go only with their account, so a repeat always finds its first one. A new one is
 * counted against the account's limits of the day, which were checked before its file was read
 * and are checked again here, as uploads sent together are read side by side.
 */
export function storeContribution(
  db: Db,
  accountId: number,
  form: ContributionForm,
  clientId: string | null,
  now: number,
): number {
  const write = { accountId, kind: 'contribution', clientId, target: '' } as const;
  return storeOnce(db, write, now, () =>
    storeWithinLimits(db, { accountId, kind: 'contribution', bytes: form.file.length }, now, () =>
      insertContribution(db, accountId, form, now),
    ),
  ).id;
}

function insertContribution(db: Db, accountId: number, form: ContributionForm, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO contributions (account_id, faculty, semester, types, other_detail, message, file_name,
           file_type, file_size, file_sha256, file, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        accountId,
        form.faculty,
        form.semester,
        JSON.stringify(form.types),
        form.otherDetail,
        form.message,
        form.fileName,
        form.fileType,
        form.file.length,
        createHash('sha256').update(form.file).digest('hex'),
        form.file,
        now,
      ).lastInsertRowid,
  );
}

export interface ContributionSummary {
  id: number;
  account: string;
  faculty: string;
  semester: number;
  types: string[];
  other_detail: string;
  message: string;
  file_name: string;
  file_type: string;
  file_size: number;
  file_sha256: string;
  status: string;
  time: string;
}

/** What is waiting for review, newest first, without the files themselves. */
export function listContributions(db: Db): ContributionSummary[] {
  const rows = db
    .prepare(
      `SELECT c.id, a.username AS account, c.faculty, c.semester, c.types, c.other_detail, c.message,
         c.file_name, c.file_type, c.file_size, c.file_sha256, c.status, c.created_at
       FROM contributions c JOIN accounts a ON a.id = c.account_id ORDER BY c.id DESC`,
    )
    .all() as (Omit<ContributionSummary, 'types' | 'time'> & { types: string; created_at: number })[];
  return rows.map(({ types, created_at, ...row }) => ({
    ...row,
    types: JSON.parse(types) as string[],
    time: new Date(created_at).toISOString(),
  }));
}
