// What a new account's details must look like: names, e-mail address and password.
import { badRequest } from './http.ts';

export const NAME_MAX_LENGTH = 60;
export const EMAIL_MAX_LENGTH = 190;
export const PASSWORD_MIN_LENGTH = 8;

export const PASSWORD_RULE = 'Password must be at least 8 characters with a letter and a number.';
export const INVALID_EMAIL = 'Please enter a valid email address.';

/** Trimmed; refused when longer than NAME_MAX_LENGTH (an empty one never gets this far). */
export function checkName(value: string, label: string): string {
  const name = value.trim();
  if (name.length > NAME_MAX_LENGTH)
    throw badRequest(`${label} must be at most ${NAME_MAX_LENGTH} characters.`, 'tq_invalid_name');
  return name;
}

/** Something before one "@", a domain with a dot inside it, no spaces or control characters. */
export function isPlausibleEmail(email: string): boolean {
  return (
    email.length <= EMAIL_MAX_LENGTH &&
    !/[\u0000-\u001f\u007f]/.test(email) &&
    /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(email)
  );
}

/** The trimmed address, or a refusal. */
export function checkEmail(value: string): string {
  const email = value.trim();
  if (!isPlausibleEmail(email)) throw badRequest(INVALID_EMAIL, 'tq_invalid_email');
  return email;
}

/** The rule the app shows while typing: length, an ASCII letter and a digit. Null when it is kept. */
export function passwordProblem(password: string): string | null {
  return password.length >= PASSWORD_MIN_LENGTH && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
    ? null
    : PASSWORD_RULE;
}

export function checkPassword(password: string): string {
  const problem = passwordProblem(password);
  if (problem) throw badRequest(problem, 'tq_weak_password');
  return password;
}
