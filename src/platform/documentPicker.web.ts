// Web: a hidden file input limited to the given types; the chosen File goes into the form as it is.
import type { DocumentPicker, PickedDocument } from './documentPicker.types';

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Fired when the file chooser is closed without a choice.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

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
