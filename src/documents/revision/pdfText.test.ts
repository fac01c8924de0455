/*
 * Checks the two text steps on plain strings, with no font or PDF: replacing what cannot be drawn,
 * then breaking lines to a width.
 */
import { describe, expect, it } from '@jest/globals';

import { drawableText, wrapText } from './pdfText';

describe('drawable text', () => {
  // A drawable character ends a run, so the space between two Devanagari words gives two marks,
  // not one.
  it.each([
    ['plain Latin text', 'Osmosis: water moves.', 'Osmosis: water moves.'],
    ['Latin-1 and Windows Latin-1 letters', 'café – “quoted” €5', 'café – “quoted” €5'],
    ['a run of Devanagari as one mark', 'Hindi: नमस्ते दुनिया end', 'Hindi: ? ? end'],
    ['an emoji', 'good 👍 luck', 'good ? luck'],
    ['tabs and odd spaces as spaces, line breaks kept', 'a\tb\u00a0c\r\nd', 'a b c\nd'],
  ])('%s', (_, text, drawn) => {
    expect(drawableText(text)).toBe(drawn);
  });
});

describe('wrapping', () => {
  // One unit per character: a width of 10 holds ten characters.
  const widthOf = (line: string) => line.length;
  // "the quick" is 9 wide and adding " brown" makes 15, so the line breaks there. Sixteen unbroken
  // letters are cut into 10 and 6.
  it.each([
    ['a short line', 'short line', ['short line']],
    ['at spaces', 'the quick brown fox jumps', ['the quick', 'brown fox', 'jumps']],
    ['a word longer than a line', 'abcdefghijklmnop', ['abcdefghij', 'klmnop']],
    ['the text’s own breaks', 'one\ntwo', ['one', 'two']],
    ['nothing', '', ['']],
  ])('%s', (_, text, lines) => {
    expect(wrapText(text, 10, widthOf)).toEqual(lines);
  });
});
