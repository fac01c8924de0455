// Bundled text files for tests: short stand-ins for the render page's scripts, a count of
// reads, and a switch that makes reads fail.
import type { BundledTextName, ReadBundledText } from '../bundledText.types';

export const bundledTexts: Record<BundledTextName, string> = {
  pdfjs: 'globalThis.pdfjsLib = {};',
  'pdfjs-worker': 'self.onmessage = null;',
  'pdf-page-rules': 'function fitWidth() {}',
  'pdf-page': 'window.__tqDone = function () {};',
};
export const bundledReads: BundledTextName[] = [];
export const bundledFaults = { read: false };

export const readBundledText = (async (name) => {
  bundledReads.push(name);
  if (bundledFaults.read) throw new Error('asset unavailable');
  return bundledTexts[name];
}) satisfies ReadBundledText;
