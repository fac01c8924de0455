// The letters an Initials tile shows for a subject, group or person name.

/**
 * Up to two capital letters for a name: the first letters of its first two real words,
 * where one- and two-letter words only count when they are capitals ("II", "UP"), so "C
 * Programming" gives "P". A name with no such word falls back to its first two characters.
 */
export function initialsOf(name: unknown): string {
  // Names come from the site; anything but text draws an empty tile rather than failing.
  const text = typeof name === 'string' ? name : '';
  const words = text
    .replace(/[^A-Za-z ]/g, ' ')
    .split(/\s+/)
    .filter((word) => word.length > 2 || /^[A-Z]{2,}$/.test(word));
  const letters = words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  // Array.from keeps a character outside the basic plane (an emoji) whole.
  return letters || Array.from(text).slice(0, 2).join('').toUpperCase();
}
