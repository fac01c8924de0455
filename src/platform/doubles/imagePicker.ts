// Image picker for tests: each test says what the next pick gives (a photo, or null for a
// cancel); forms get the part the phone would send.
import type { ImagePicker, PickedImage } from '../imagePicker.types';

let nextPick: PickedImage | null = null;

export function setNextPick(image: PickedImage | null): void {
  nextPick = image;
}

export const imagePicker = {
  pickImage: async () => {
    return nextPick;
  },
  appendImage: (form, field, image, name, type) => {
    form.append(field, { uri: image.uri, name, type } as unknown as Blob);
  },
} satisfies ImagePicker;

export const { pickImage, appendImage } = imagePicker;

export function resetImagePicker(): void {
  nextPick = null;
}
