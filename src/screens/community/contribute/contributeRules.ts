// The contribute form's rules: what can be shared, the file's limits, the checks before sending
// and the text parts of the upload.
import type { AppConfig } from '@/core/types';

export const CONTRIBUTE_TIMEOUT_MS = 120000;
export const MAX_FILE_BYTES = 10485760;

/** What the document picker offers: PDF, DOCX and the three image types. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/jpeg',
  'image/png',
  'image/webp',
] as const;

export const FALLBACK_TYPE = 'application/octet-stream';

export interface Kind {
  key: string;
  label: string;
}

export const DEFAULT_KINDS: readonly Kind[] = [
  { key: 'note', label: 'Notes' },
  { key: 'book', label: 'Book' },
  { key: 'syllabus', label: 'Syllabus' },
  { key: 'past_question', label: 'Past questions' },
  { key: 'lab_report', label: 'Lab report' },
  { key: 'chapter_video', label: 'Chapter video' },
  { key: 'other', label: 'Other' },
];

/** The form's faculties, with the label that is shown and sent. */
export const FACULTY_CHOICES = [
  { slug: 'csit', label: 'BSc CSIT' },
  { slug: 'bit', label: 'BIT' },
  { slug: 'bca', label: 'BCA' },
] as const;

export const SEMESTERS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * The kinds on offer: the configuration's, in its key order, or the built-in list when it has
 * none (an empty list would leave nothing to choose, so it counts as none).
 */
export function kindsOf(config: AppConfig | null): Kind[] {
  const configured = config?.contribution_types;
  const kinds = configured ? Object.entries(configured).map(([key, label]) => ({ key, label })) : [];
  return kinds.length > 0 ? kinds : [...DEFAULT_KINDS];
}

/** Tapping a kind's chip: chosen kinds keep the order they were tapped in. */
export function toggleKind(kinds: string[], key: string): string[] {
  return kinds.includes(key) ? kinds.filter((k) => k !== key) : [...kinds, key];
}

/** The faculty as the upload names it: its label, or the slug itself when it is none of the three. */
export function facultyValue(slug: string): string {
  return FACULTY_CHOICES.find((f) => f.slug === slug)?.label ?? slug;
}

/** Why a picked file cannot be used, or '' when it can (a size the picker did not report passes). */
export function pickProblem(size: number | null): string {
  return size !== null && size > MAX_FILE_BYTES ? 'File is larger than 10MB.' : '';
}

export interface ContributeForm {
  faculty: string;
  semester: number;
  kinds: string[];
  description: string;
  message: string;
  hasFile: boolean;
}

/** Why the form cannot be sent yet, or '' when it can; the checks run in this order. */
export function sendProblem(form: ContributeForm): string {
  if (form.kinds.length === 0) return 'Choose what you are sharing.';
  if (form.kinds.includes('other') && form.description.trim() === '') return 'Describe what you are sharing.';
  if (!form.hasFile) return 'Attach a file (PDF, DOCX or image).';
  return '';
}

/** The upload's text parts in order; the file part follows them. Texts go as typed. */
export function textParts(form: ContributeForm): [string, string][] {
  return [
    ['faculty', facultyValue(form.faculty)],
    ['semester', String(form.semester)],
    ...form.kinds.map((key): [string, string] => ['types[]', key]),
    ['other_detail', form.description],
    ['message', form.message],
  ];
}
