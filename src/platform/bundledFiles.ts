// The asset modules of the bundled text files, shared by the phone and web adapters. The
// files are copied into assets/pdfjs/ by scripts/copy-pdfjs.mjs.
import type { BundledTextName } from './bundledText.types';

/* eslint-disable @typescript-eslint/no-require-imports -- text assets: the rule knows only Metro's default asset kinds */
const pdfjs = require('../../assets/pdfjs/pdf.txt');
const pdfjsWorker = require('../../assets/pdfjs/pdf-worker.txt');
const pdfPageRules = require('../../assets/pdfjs/pdf-page-rules.txt');
const pdfPage = require('../../assets/pdfjs/pdf-page.txt');
/* eslint-enable @typescript-eslint/no-require-imports */

export const BUNDLED_FILES: Record<BundledTextName, number> = {
  pdfjs,
  'pdfjs-worker': pdfjsWorker,
  'pdf-page-rules': pdfPageRules,
  'pdf-page': pdfPage,
};
