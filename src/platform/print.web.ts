// Web: the browser cannot print HTML to a file, so the PDF is made in the page and downloaded
// under its name.
import type { Printer } from './print.types';

// Long enough for the browser to have started saving the file.
const LINK_LIFETIME_MS = 60000;

export const printer = {
  sharePdf: async ({ pdf, fileName }) => {
    const bytes = await pdf();
    const address = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), LINK_LIFETIME_MS);
  },
} satisfies Printer;

export const { sharePdf } = printer;
