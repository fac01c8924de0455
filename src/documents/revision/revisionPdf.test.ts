/*
 * Builds one sheet, turns it into bytes with revisionPdf and loads those bytes again with pdf-lib,
 * so the checks look at the finished document.
 */
import { describe, expect, it } from '@jest/globals';
import { PDFDocument } from 'pdf-lib';

import type { Highlight } from '@/core/annotationTypes';

import { revisionPdf } from './revisionPdf';
import { revisionSheet } from './revisionRules';

const hl = (page: number, text: string): Highlight => ({
  id: `h${page}`,
  page,
  x: 0,
  y: 0.1,
  w: 1,
  h: 0.05,
  color: '#F9A8D4',
  at: 1,
  text,
});

describe('revision PDF', () => {
  it('is A4, and text the font cannot draw or too long for one page does not stop it', async () => {
    // 44 characters times 300 make 13,200, while a page has room for 49 lines at 14.85 points
    // each, so the excerpt must break across pages.
    const long = 'Diffusion is the net movement of particles. '.repeat(300);
    const sheet = revisionSheet('हिंदी notes', [
      { title: 'हिंदी notes', record: { title: '', highlights: [hl(1, 'नमस्ते 👍'), hl(2, long)], notes: [] } },
    ]);
    if (!sheet) throw new Error('no sheet');
    const read = await PDFDocument.load(await revisionPdf(sheet));
    expect(read.getPageCount()).toBeGreaterThan(1);
    const { width, height } = read.getPage(0).getSize();
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
  });
});
