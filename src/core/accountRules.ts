// Rules of the account forms: the password strength meter, the code boxes' input filter and
// the registration form's checks, in the order the form applies them.

export interface StrengthCheck {
  label: string;
  met: boolean;
}

export interface Strength {
  score: number;
  label: string;
  color: string;
  checks: StrengthCheck[];
}

const SCORE_LOOK: { label: string; color: string }[] = [
  { label: '', color: '#CBD5E1' },
  { label: 'Weak', color: '#EF4444' },
  { label: 'Okay', color: '#F59E0B' },
  { label: 'Good', color: '#22C55E' },
  { label: 'Strong', color: '#16A34A' },
];

const hasLetter = (text: string) => /[A-Za-z]/.test(text);
const hasDigit = (text: string) => /[0-9]/.test(text);

export function passwordStrength(password: string): Strength {
  const checks = [
    { label: '8+ characters', met: password.length >= 8 },
    { label: 'A letter', met: hasLetter(password) },
    { label: 'A number', met: hasDigit(password) },
  ];
  const bonus = password.length >= 12 && /[^A-Za-z0-9]/.test(password) ? 1 : 0;
  const score = checks.filter((c) => c.met).length + bonus;
  return { score, ...SCORE_LOOK[score], checks };
}

/** What the code boxes keep of a typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

export interface RegistrationForm {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  confirm: string;
}

/** The first problem of the registration form, or null when it can be sent. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (!form.first_name.trim() || !form.last_name.trim() || !form.email.trim() || !form.password) {
    return 'Please fill in all fields.';
  }
  if (form.password.length < 8 || !hasLetter(form.password) || !hasDigit(form.password)) {
    return 'Password must be at least 8 characters with a letter and a number.';
  }
  if (form.password !== form.confirm) return 'Passwords do not match.';
  return null;
}
