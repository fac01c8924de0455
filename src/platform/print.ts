// Phone: expo-print turns the HTML into a PDF file at A4 size, and the share sheet hands it on.
import * as Print from 'expo-print';

import type { Printer } from './print.types';
import { share } from './share';

// A4 in points, which expo-print's width and height are given in.
const A4 = { width: 595, height: 842 };

export const printer = {
  sharePdf: async ({ html, title }) => {
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    await share.shareFile(uri, 'application/pdf', title);
  },
} satisfies Printer;

export const { sharePdf } = printer;
