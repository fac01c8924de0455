// What a new account's details must look like: names, e-mail address and password.
import { badRequest } from './http.ts';

export const NAME_MAX_LENGTH = 60;
export const EMAIL_MAX_LENGTH = 190;
export const PASSWORD_MIN_LENGTH = 8;
/** Longer passwords are refused wherever one arrives, before anything hashes them. */
export const PASSWORD_MAX_LENGTH = 1024;

export const PASSWORD_RULE = 'Password must be at least 8 characters with a letter and a number.';
export const PASSWORD_TOO_LONG = `Password must be at most ${PASSWORD_MAX_LENGTH} characters.`;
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

/**
 * What is wrong with a new password: too long to hash, or short of the rule the app shows while
 * typing (length, an ASCII letter and a digit). Null when it is kept.
 */
export function passwordProblem(password: string): string | null {
  if (password.length > PASSWORD_MAX_LENGTH) return PASSWORD_TOO_LONG;
  return password.length >= PASSWORD_MIN_LENGTH && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
    ? null
    : PASSWORD_RULE;
}

/** Any password that arrives (a sign-in's too): refused past PASSWORD_MAX_LENGTH. */
export function checkPasswordLength(password: string): string {
  if (password.length > PASSWORD_MAX_LENGTH) throw badRequest(PASSWORD_TOO_LONG, 'tq_password_too_long');
  return password;
}

/** A new password: refused when too long or weak. */
export function checkPassword(password: string): string {
  checkPasswordLength(password);
  const problem = passwordProblem(password);
  if (problem) throw badRequest(problem, 'tq_weak_password');
  return password;
}
