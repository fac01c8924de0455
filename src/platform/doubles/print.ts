// Printer for tests: records the documents that would have been printed and shared.
import type { PrintableDocument, Printer } from '../print.types';

export const printed: PrintableDocument[] = [];
export const printFailure: { error: Error | null } = { error: null };

export const printer = {
  sharePdf: async (document) => {
    if (printFailure.error) throw printFailure.error;
    printed.push(document);
  },
} satisfies Printer;

export const { sharePdf } = printer;

export function resetPrint(): void {
  printed.length = 0;
  printFailure.error = null;
}
