// Web: a hidden file input limited to JPEG, PNG and WebP images; the chosen File goes into the
// form as it is.
import type { ImagePicker, PickedImage } from './imagePicker.types';

const ACCEPT = 'image/jpeg,image/png,image/webp';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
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

export const imagePicker = {
  pickImage: async (): Promise<PickedImage | null> => {
    const file = await chooseFile();
    if (!file) return null;
    return {
      uri: URL.createObjectURL(file),
      name: file.name || null,
      mimeType: file.type || null,
      size: file.size,
      file,
    };
  },
  appendImage: (form, field, image, name, type) => {
    const blob = image.file ?? new Blob([]);
    form.append(field, new File([blob], name, { type }));
  },
} satisfies ImagePicker;

export const { pickImage, appendImage } = imagePicker;
