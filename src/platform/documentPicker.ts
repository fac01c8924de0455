// Phone: the system document picker, asked for a copy in the app's cache so the upload can read the
// file from there; a form part names that copy by its address, as React Native's upload expects.
import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';

export const documentPicker = {
  pickDocument: async (types) => {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: [...types],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      mimeType: asset.mimeType ?? null,
    };
  },
  appendDocument: (form, field, document, name, type) => {
    form.append(field, { uri: document.uri, name, type } as unknown as Blob);
  },
} satisfies DocumentPicker;

export const { pickDocument, appendDocument } = documentPicker;
