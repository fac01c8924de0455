// Web: a hidden file input limited to the given types; the chosen File goes into the form as it is.
import { chooseFile } from './chooseFile';
import type { DocumentPicker, PickedDocument } from './documentPicker.types';

export const documentPicker = {
  pickDocument: async (types): Promise<PickedDocument | null> => {
    const file = await chooseFile(types.join(','));
    if (!file) return null;
    return {
      uri: URL.createObjectURL(file),
      name: file.name,
      size: file.size,
      mimeType: file.type || null,
      file,
    };
  },
  appendDocument: (form, field, document, name, type) => {
    const blob = document.file ?? new Blob([]);
    form.append(field, new File([blob], name, { type }));
  },
} satisfies DocumentPicker;

export const { pickDocument, appendDocument } = documentPicker;
