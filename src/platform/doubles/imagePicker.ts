// Image picker for tests: each test says what the next pick gives (a photo, or null for a
// cancel); the parts added to forms are recorded, since jest's FormData keeps no phone-style file.
import type { ImagePicker, PickedImage } from '../imagePicker.types';

let nextPick: PickedImage | null = null;
export const appendedParts: { field: string; uri: string; name: string; type: string }[] = [];

export function setNextPick(image: PickedImage | null): void {
  nextPick = image;
}

export const imagePicker = {
  pickImage: async () => {
    return nextPick;
  },
  appendImage: (form, field, image, name, type) => {
    appendedParts.push({ field, uri: image.uri, name, type });
    form.append(field, image.uri);
  },
} satisfies ImagePicker;

export const { pickImage, appendImage } = imagePicker;

export function resetImagePicker(): void {
  nextPick = null;
  appendedParts.length = 0;
}
