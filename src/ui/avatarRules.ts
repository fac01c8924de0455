// What an Avatar draws for a person: a usable photo address, the initials and the fixed colour.
import { isHttps } from '@/core/api';

/** Six backgrounds, picked by the person's id so everyone keeps one colour on every screen. */
export const AVATAR_COLORS = ['#1D4ED8', '#7C3AED', '#DB2777', '#059669', '#D97706', '#0891B2'] as const;

/** The photo address when it is one the app may show (https or an inline image), else null. */
export function avatarPhoto(avatar: string | null | undefined): string | null {
  if (typeof avatar !== 'string' || avatar === '') return null;
  return isHttps(avatar) || avatar.startsWith('data:image/') ? avatar : null;
}

/** The upper-cased first characters of the first two words of a name; "?" for no name. */
export function avatarInitials(name: string | null | undefined): string {
  const pieces = (typeof name === 'string' && name !== '' ? name : '?').split(/\s+/).filter(Boolean);
  const letters = pieces
    .slice(0, 2)
    // Array.from keeps a character outside the basic plane (an emoji) whole.
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
  return letters || '?';
}

// White reads at 4.5:1 or better only on the first three backgrounds; on the green, the amber
// and the cyan (3.8, 3.2 and 3.7 to 1) the initials are near-black instead (4.7 to 5.6 to 1).
const LIGHT_INITIALS = '#FFFFFF';
const DARK_INITIALS = '#0F172A';
const DARK_ON = new Set<string>(['#059669', '#D97706', '#0891B2']);

/** The colour of the initials on one of the backgrounds. */
export function avatarInitialsColor(background: string): string {
  return DARK_ON.has(background) ? DARK_INITIALS : LIGHT_INITIALS;
}

/** The background for an id; a negative id uses its absolute value, a broken one the first. */
export function avatarColor(id: number): string {
  const index = Number.isFinite(id) ? Math.abs(Math.trunc(id)) % AVATAR_COLORS.length : 0;
  return AVATAR_COLORS[index];
}
