// Web: a hidden file input limited to JPEG, PNG and WebP images; the chosen File goes into the
// form as it is.
import { chooseFile } from './chooseFile';
import type { ImagePicker, PickedImage } from './imagePicker.types';

const ACCEPT = 'image/jpeg,image/png,image/webp';

export const imagePicker = {
  pickImage: async (): Promise<PickedImage | null> => {
    const file = await chooseFile(ACCEPT);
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
