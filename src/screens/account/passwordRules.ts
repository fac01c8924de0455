// Rules of the password change: the live checklist under the new password and the checks
// before it is sent, in the order the form applies them.
import { passwordStrength, type StrengthCheck } from '@/core/accountRules';

/** "8+ characters", "A letter" (A to Z in either case) and "A number", each met or not. */
export function passwordChecklist(password: string): StrengthCheck[] {
  return passwordStrength(password).checks;
}

export interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

export function passwordProblem({ current, next, confirm }: PasswordForm): string | null {
  if (!current) return 'Enter your current password.';
  if (!passwordChecklist(next).every((rule) => rule.met))
    return 'New password must be at least 8 characters with a letter and a number.';
  if (next !== confirm) return 'New passwords do not match.';
  return null;
}
