// Phone: the system photo picker, which needs no storage permission and hands back a copy in
// the app's cache; a form part names that copy and React Native's upload reads it from there.
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';

export const imagePicker = {
  pickImage: async () => {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
    };
  },
  appendImage: (form, field, image, name, type) => {
    // React Native's FormData takes a file by its address rather than as a Blob.
    form.append(field, { uri: image.uri, name, type } as unknown as Blob);
  },
} satisfies ImagePicker;

export const { pickImage, appendImage } = imagePicker;
