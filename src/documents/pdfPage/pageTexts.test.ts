// The render page's reading of the text under a highlight, run from the very file the page runs.
import { readFileSync } from 'fs';
import { join } from 'path';

import { describe, expect, it } from '@jest/globals';

type Run = { str: string; x: number; y: number; w: number; h: number };
type Box = { x: number; y: number; w: number; h: number };

// The part is a script of the page, not a module: its window is a stand-in here.
const text = readFileSync(join(__dirname, 'pageTexts.js'), 'utf8');
const textUnder = new Function('window', `${text}\nreturn textUnder;`)({}) as (
  runs: Run[],
  box: Box,
) => string;

// Two lines of a page: 10 characters across half the page each.
const line1: Run = { str: 'Osmosis is', x: 0.1, y: 0.1, w: 0.5, h: 0.02 };
const line1b: Run = { str: 'the flow', x: 0.6, y: 0.1, w: 0.3, h: 0.02 };
const line2: Run = { str: 'of water.', x: 0.1, y: 0.13, w: 0.45, h: 0.02 };
const runs = [line1, line1b, line2];

describe('text under a highlight', () => {
  it.each<[string, Box, string]>([
    ['a whole line', { x: 0.05, y: 0.095, w: 0.9, h: 0.03 }, 'Osmosis is the flow'],
    ['two lines', { x: 0.05, y: 0.095, w: 0.9, h: 0.06 }, 'Osmosis is the flow of water.'],
    ['the left half of a run', { x: 0.1, y: 0.1, w: 0.35, h: 0.02 }, 'Osmosis'],
    ['a box that only grazes a line', { x: 0.05, y: 0.115, w: 0.9, h: 0.04 }, 'of water.'],
    ['a margin', { x: 0.92, y: 0.05, w: 0.05, h: 0.2 }, ''],
    ['the whole page', { x: 0, y: 0, w: 1, h: 1 }, 'Osmosis is the flow of water.'],
  ])('%s', (_, box, expected) => {
    expect(textUnder(runs, box)).toBe(expected);
  });

  it('gives nothing for a page without text', () => {
    expect(textUnder([], { x: 0, y: 0, w: 1, h: 1 })).toBe('');
  });
});
