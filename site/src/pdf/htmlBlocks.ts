// Notes HTML read as a list of printable blocks (headings, paragraphs, list items, code, table
// rows) with the markup removed and the entities decoded, for laying out in a PDF.

export type Block =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'quote'; text: string }
  | { kind: 'item'; text: string; marker: string; depth: number }
  | { kind: 'code'; text: string }
  | { kind: 'row'; cells: string[]; header: boolean };

/**
 * Names are case-sensitive: "rarr" is the single arrow and "rArr" the double one. A no-break space
 * becomes an ordinary one.
 */
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  le: '\u2264',
  ge: '\u2265',
  ne: '\u2260',
  middot: '\u00b7',
  times: '\u00d7',
  divide: '\u00f7',
  plusmn: '\u00b1',
  rarr: '\u2192',
  larr: '\u2190',
  harr: '\u2194',
  rArr: '\u21d2',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  prime: '\u2032',
  deg: '\u00b0',
  bull: '\u2022',
  Omega: '\u03a9',
  Theta: '\u0398',
  Sigma: '\u03a3',
  Pi: '\u03a0',
  Delta: '\u0394',
  nabla: '\u2207',
  int: '\u222b',
  asymp: '\u2248',
  radic: '\u221a',
  infin: '\u221e',
  alpha: '\u03b1',
  beta: '\u03b2',
  pi: '\u03c0',
};

export function decodeEntities(text: string): string {
  // One pass over the text, so decoded output is not decoded again: "&amp;lt;" gives "&lt;" and
  // not "<".
  return text.replace(/&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    // An unknown name stays in the text exactly as written.
    return NAMED_ENTITIES[name] ?? whole;
  });
}

/**
 * A tag, a run of text, or a lone "<" that starts no tag. In "a < b" the sign comes out as its own
 * match and is kept as text.
 */
const TOKEN = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|([^<]+)|</g;
/**
 * Tags that end the block being collected. Other tags, such as b or code, are dropped and their
 * text runs on, apart from those the loop handles by name.
 */
const BLOCK_TAGS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'li',
  'ul',
  'ol',
  'pre',
  'blockquote',
  'details',
  'summary',
  'table',
  'thead',
  'tbody',
  'tr',
  'figure',
  'figcaption',
]);

/**
 * One entry per open list, innermost last; next is the number the following item of an ordered
 * list gets.
 */
interface ListState {
  ordered: boolean;
  next: number;
}

export function htmlBlocks(html: string): Block[] {
  const blocks: Block[] = [];
  const lists: ListState[] = [];
  let text = '';
  let kind: 'heading' | 'paragraph' | 'quote' | 'item' | 'code' = 'paragraph';
  let level = 0;
  let marker = '';
  let pre = 0;
  // Counts open blockquotes. While it is above zero, flush files paragraphs as quotes; headings,
  // items and code keep their kind.
  let quote = 0;
  let row: { cells: string[]; header: boolean } | null = null;
  // Not null while a table cell is open, and append then sends text there instead of to the
  // running block.
  let cell: string | null = null;

  const flush = () => {
    // Code keeps its line breaks and the indentation of its first line, losing just leading
    // newlines and trailing space. Other text has each run of whitespace made one space.
    const content = kind === 'code' ? text.replace(/^\n+|\s+$/g, '') : text.replace(/\s+/g, ' ').trim();
    text = '';
    if (content === '') return;
    if (kind === 'heading') blocks.push({ kind, level, text: content });
    else if (kind === 'item') blocks.push({ kind, text: content, marker, depth: lists.length });
    else if (kind === 'code') blocks.push({ kind, text: content });
    else blocks.push({ kind: quote > 0 ? 'quote' : 'paragraph', text: content });
  };
  const append = (piece: string) => {
    if (cell !== null) cell += piece;
    else text += piece;
  };

  for (const m of html.matchAll(TOKEN)) {
    const [, closing, rawName, attrs, chars] = m;
    if (chars !== undefined || rawName === undefined) {
      const decoded = decodeEntities(chars ?? '<');
      append(pre > 0 ? decoded : decoded.replace(/\s+/g, ' '));
      continue;
    }
    const name = rawName.toLowerCase();
    if (name === 'td' || name === 'th') {
      if (closing) {
        if (row && cell !== null) row.cells.push(cell.replace(/\s+/g, ' ').trim());
        cell = null;
      } else {
        // The first cell decides: a row that opens with th is a header row, and a th after a td
        // does not make it one.
        if (row && name === 'th') row.header = row.cells.length === 0 || row.header;
        cell = '';
      }
      continue;
    }
    if (name === 'br') {
      append(pre > 0 ? '\n' : ' ');
      continue;
    }
    if (name === 'img') {
      const alt = /\balt="([^"]*)"/.exec(attrs)?.[1];
      append(alt ? ` [Figure: ${decodeEntities(alt)}] ` : ' [Figure] ');
      continue;
    }
    // Keeps powers readable: "x<sup>2</sup>" becomes "x^2". The closing tag is ignored further
    // down.
    if (name === 'sup' && !closing) {
      append('^');
      continue;
    }
    if (!BLOCK_TAGS.has(name)) continue;

    // Has to run before the state below changes, so that the collected text is filed under its old
    // kind, marker and list depth.
    flush();
    if (name === 'tr') {
      if (closing) {
        if (row && row.cells.length > 0) blocks.push({ kind: 'row', cells: row.cells, header: row.header });
        row = null;
      } else {
        row = { cells: [], header: false };
      }
    } else if (name === 'ul' || name === 'ol') {
      if (closing) lists.pop();
      else lists.push({ ordered: name === 'ol', next: 1 });
    } else if (name === 'pre') {
      pre += closing ? -1 : 1;
    } else if (name === 'blockquote') {
      quote += closing ? -1 : 1;
    }
    if (closing) {
      // Text after a block closed inside a list, such as a paragraph, still belongs to the item;
      // after the item or list itself closes it is a paragraph.
      kind = lists.length > 0 && name !== 'li' && name !== 'ul' && name !== 'ol' ? 'item' : 'paragraph';
      if (pre > 0) kind = 'code';
      continue;
    }
    if (/^h[1-5]$/.test(name) || name === 'summary') {
      kind = 'heading';
      level = name === 'summary' ? 4 : Number(name[1]);
    } else if (name === 'li') {
      kind = 'item';
      const list = lists[lists.length - 1];
      // An ordered list counts up per item, "1." then "2."; an item outside any list gets a
      // bullet.
      marker = list?.ordered ? `${list.next++}.` : '\u2022';
    } else if (name === 'pre') {
      kind = 'code';
    } else {
      kind = 'paragraph';
    }
  }
  // Files text left after the last block tag, or the whole input when it has none.
  flush();
  return blocks;
}
