// Text as the revision sheet's PDF can draw it: the standard Helvetica font encodes only the
// Windows Latin-1 characters, and lines must be broken to the page's width by hand.

// Latin-1's printable range and the 27 characters Windows Latin-1 adds in 0x80..0x9F.
const WIN_ANSI_EXTRAS = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
const isDrawable = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.includes(char);
};

/** Stands for a run of characters the font cannot draw (Devanagari, emoji and the like). */
export const UNDRAWABLE = '?';

/**
 * The text with white space made plain spaces (line breaks kept) and each run of characters
 * the font cannot draw replaced by one "?", so drawing never throws on a student's script.
 */
export function drawableText(text: string): string {
  let out = '';
  let skipping = false;
  for (const char of text.replace(/\r\n?/g, '\n').replace(/[\t\f\v\u00a0\u2000-\u200b\u3000]/g, ' ')) {
    if (char === '\n' || isDrawable(char)) {
      out += char;
      skipping = false;
    } else if (!skipping && !/\p{M}/u.test(char)) {
      out += UNDRAWABLE;
      skipping = true;
    }
  }
  return out;
}

/**
 * The text broken into lines at most `width` wide by `widthOf`, at spaces where it can and
 * inside a word longer than a line; the text's own line breaks are kept.
 */
export function wrapText(text: string, width: number, widthOf: (line: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ').filter((w) => w !== '')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (widthOf(joined) <= width) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let rest = word;
      while (widthOf(rest) > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && widthOf(rest.slice(0, cut)) > width) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}
