// Document picker for tests: each test says what the next pick gives (a file, or null for a
// cancel) and can read the types each pick offered. Forms get a File with the part's name and
// type (holding the picked address), which the test environment's FormData keeps as it is.
import type { DocumentPicker, PickedDocument } from '../documentPicker.types';

let nextPick: PickedDocument | null = null;
export const offeredTypes: string[][] = [];

export function setNextDocument(document: PickedDocument | null): void {
  nextPick = document;
}

export const documentPicker = {
  pickDocument: async (types) => {
    offeredTypes.push([...types]);
    return nextPick;
  },
  appendDocument: (form, field, document, name, type) => {
    form.append(field, new File([document.uri], name, { type }));
  },
} satisfies DocumentPicker;

export const { pickDocument, appendDocument } = documentPicker;

export function resetDocumentPicker(): void {
  nextPick = null;
  offeredTypes.length = 0;
}
