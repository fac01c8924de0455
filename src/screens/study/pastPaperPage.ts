// The pages of a subject's past papers, syllabus extras (viva questions and lab work):
// server HTML arranged into closed question blocks with the answer a reader may see.
import type { LabItem, PastQuestionSet, VivaItem } from '@/core/studyTypes';
import { NEED_REFRESH, lockedAnswer } from '@/ui/answers';
import { escapeHtml, questionLine } from '@/ui/pageHtml';
import type { Palette } from '@/ui/theme';

const DATE = '{{exam_date}}';
const DATE_BLOCK = '{{exam_date_block}}';
export const SUMMARY_LENGTH = 220;

/**
 * The answer part shared by every list: guests see the lock (in the page's palette), stale
 * copies ask for a reload.
 */
export function answerPart(locked: boolean, content: string, signedIn: boolean, palette: Palette): string {
  if (!signedIn) return lockedAnswer(palette);
  if (locked) return NEED_REFRESH;
  return content;
}

/** A label the site writes as text or as a number, as text. */
const text = (value: string | number) => String(value);

// The named entities the site's editor writes, punctuation and the signs of exam questions;
// any other name is left as it stands.
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201C',
  rdquo: '\u201D',
  middot: '\u00B7',
  times: '\u00D7',
  divide: '\u00F7',
  minus: '\u2212',
  plusmn: '\u00B1',
  deg: '\u00B0',
  le: '\u2264',
  ge: '\u2265',
  ne: '\u2260',
  rarr: '\u2192',
  larr: '\u2190',
};

function fromCode(code: number, entity: string): string {
  // A number that names no character stays as it was written.
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
    ? String.fromCodePoint(code)
    : entity;
}

/**
 * Character references as the characters they stand for, so that text taken out of HTML is
 * escaped once, not twice ("&amp;" would otherwise show as it is written).
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g, (entity, name: string) => {
    if (name[0] !== '#') return NAMED[name] ?? entity;
    const hex = name[1] === 'x' || name[1] === 'X';
    return fromCode(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10), entity);
  });
}

/** The question's HTML as one line of plain text. */
export function plainText(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const looksLikeHtml = (title: string) => /<[a-zA-Z][\s\S]*>/.test(title);

function heading(set: PastQuestionSet): string {
  const title = set.title.trim();
  const date = set.exam_date.trim();
  const marked = title.includes(DATE) || title.includes(DATE_BLOCK);
  let head: string;
  if (looksLikeHtml(title)) {
    const filled = title
      .split(DATE_BLOCK)
      .join(date ? `<p class="exam-date">${escapeHtml(date)}</p>` : '')
      .split(DATE)
      .join(escapeHtml(date))
      .replace(/<p\b[^>]*>\s*<\/p>/gi, '')
      .replace(/\(\s*\)/g, '');
    head = `<div class="exam-head">${filled}</div>`;
  } else {
    // A title without tags may still carry the site's entities ("Board &amp; Practical").
    const plain = decodeEntities(title.split(DATE_BLOCK).join(date).split(DATE).join(date)).trim();
    head = `<h1>${escapeHtml(plain || `${text(set.year)} Examination`)}</h1>`;
  }
  if (date && !marked) head += `<p class="muted">Exam date: ${escapeHtml(date)}</p>`;
  return head;
}

/** The chosen past paper: its heading, then every section's questions numbered through. */
export function buildPastPaperPage(set: PastQuestionSet, signedIn: boolean, palette: Palette): string {
  const parts = [heading(set)];
  let number = 0;
  for (const section of set.sections) {
    const { instruction } = section;
    if (instruction.trim()) parts.push(`<div class="tip">${instruction}</div>`);
    for (const question of section.questions) {
      number += 1;
      const html = question.question;
      const plain = plainText(html);
      const long = plain.length > SUMMARY_LENGTH;
      const summary = escapeHtml(plain.slice(0, SUMMARY_LENGTH)) + (long ? '…' : '');
      const solution = question.answer || '<p class="muted">Solution coming soon.</p>';
      parts.push(
        `<details><summary>${questionLine(number, summary)}</summary>` +
          `<div class="ans">${long ? html : ''}${answerPart(question.locked, solution, signedIn, palette)}</div></details>`,
      );
    }
  }
  return parts.join('\n');
}

/** The chip label of the set at `index` (from 0). */
export function setLabel(set: PastQuestionSet, index: number): string {
  return text(set.year).trim() || set.title.trim() || `Set ${index + 1}`;
}

/** The look of exam headings, given to the page as extra style. */
export function examHeadCss(palette: Palette): string {
  const p = palette;
  return `
.exam-head{background:${p.card};border:1px solid ${p.border};border-radius:14px;padding:14px 16px;margin-bottom:16px;font-size:0.9em;line-height:1.45}
.exam-head p{margin:0 0 3px}
.exam-head .tu-exam-header__top{text-align:center;font-weight:700;margin-bottom:10px}
.exam-head .tu-exam-header__top p:first-child{font-size:1.15em}
.exam-head .exam-date,.exam-head .tu-exam-header__date{font-weight:600;color:${p.sub}}
.exam-head .tu-exam-header__meta{display:flex;flex-wrap:wrap;justify-content:space-between;gap:8px 16px;padding:10px 0;border-top:1px solid ${p.border};border-bottom:1px solid ${p.border}}
.exam-head .tu-exam-header__right{text-align:right}
.exam-head .tu-exam-header__notice{margin-top:10px;font-style:italic;color:${p.sub};font-size:0.92em}
`;
}

/** The viva questions, numbered, each opening onto its answer. */
export function buildVivaPage(items: VivaItem[], signedIn: boolean, palette: Palette): string {
  return items
    .map(
      (item, i) =>
        `<details><summary>${questionLine(i + 1, item.question.replace(/<\/?p\b[^>]*>/gi, ''))}</summary>` +
        `<div class="ans">${answerPart(item.locked, item.answer, signedIn, palette)}</div></details>`,
    )
    .join('\n');
}

/** The lab sheets, one card each. */
export function buildLabPage(items: LabItem[], signedIn: boolean, palette: Palette): string {
  return items
    .map((item) => {
      const { objective } = item;
      const file = item.file
        ? `<p><a class="btn" href="${escapeHtml(item.file.url)}">Open lab file</a></p>`
        : '';
      return (
        `<div class="card"><span class="tag">Lab ${escapeHtml(text(item.number))}</span>` +
        // The page's first headings under the screen's title: a second level, in a third's size.
        `<h2 style="margin-top:0.6em;font-size:1.1em">${escapeHtml(item.title)}</h2>` +
        (objective ? `<p class="muted"><b>Objective:</b> ${escapeHtml(objective)}</p>` : '') +
        `${answerPart(item.locked, item.html + file, signedIn, palette)}</div>`
      );
    })
    .join('\n');
}
