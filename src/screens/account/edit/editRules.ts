// Rules of the profile form: the photo size limit, the option lists and the checks before saving.

/** 2 MiB: the largest photo the site keeps. */
export const PHOTO_MAX_BYTES = 2097152;

export const BUILT_IN_FACULTIES = ['CSIT', 'BIT', 'BCA'];
export const SEMESTER_LABELS = [
  '1st Semester',
  '2nd Semester',
  '3rd Semester',
  '4th Semester',
  '5th Semester',
  '6th Semester',
  '7th Semester',
  '8th Semester',
];

/** A photo is refused only when its size is known and over the limit; the site checks again. */
export function photoTooLarge(size: number | null | undefined): boolean {
  return typeof size === 'number' && size > PHOTO_MAX_BYTES;
}

/** The choices, with the current value last when the list lacks it, so it stays selectable. */
export function optionsWithCurrent(choices: readonly string[], current: string): string[] {
  return current !== '' && !choices.includes(current) ? [...choices, current] : [...choices];
}

/** The faculties the site offers, or the built-in three when it offers none. */
export function facultyChoices(siteFaculties: readonly string[]): readonly string[] {
  return siteFaculties.length > 0 ? siteFaculties : BUILT_IN_FACULTIES;
}

export interface ProfileForm {
  first_name: string;
  last_name: string;
  email: string;
  faculty: string;
  semester: string;
  bio: string;
}

/** Characters, an "@", characters, a dot, characters, and no white space anywhere. */
const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;

/** The first problem that stops a save, or null when the form can be sent. */
export function profileProblem(form: ProfileForm): string | null {
  if (!form.first_name.trim() || !form.last_name.trim()) return 'Please enter your first and last name.';
  if (!EMAIL_SHAPE.test(form.email.trim())) return 'Please enter a valid email.';
  return null;
}

/** The body of the save: names and bio as typed, the e-mail address trimmed. */
export function profileBody(form: ProfileForm): ProfileForm {
  return { ...form, email: form.email.trim() };
}
