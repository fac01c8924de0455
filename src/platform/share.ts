// Phone: React Native's share sheet for texts; expo-sharing for files, which hands the
// receiving app a content address with read permission.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export const share: ShareSheet = {
  shareText: async (text, title) => {
    await Share.share(title ? { message: text, title } : { message: text });
  },
  canShareFiles: () => Sharing.isAvailableAsync(),
  shareFile: (uri, mimeType, dialogTitle) => Sharing.shareAsync(uri, { mimeType, dialogTitle }),
};

export const { shareText, canShareFiles, shareFile } = share;
