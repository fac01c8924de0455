// The words of a chapter's notes as plain text, for the search: markup dropped, entities read.
import { decodeEntities } from './pdf/htmlBlocks.ts';

// Tags inside a word's run of text; every other tag (paragraphs, headings, list items, cells,
// line breaks) stands between words.
const INLINE_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'cite',
  'code',
  'del',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);

const TAG = /<\/?([a-zA-Z][a-zA-Z0-9]*)[^>]*>/g;

export function notesText(html: string): string {
  const text = html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(TAG, (_tag, name: string) => (INLINE_TAGS.has(name.toLowerCase()) ? '' : ' '));
  return decodeEntities(text).replace(/\s+/g, ' ').trim();
}
