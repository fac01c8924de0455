// Screens that lead to PDFs (a subject with its textbook, past papers, Downloads) get the PDF
// screen ready while the reader looks at them: its code fetched and its render page made, so
// a tap on a PDF waits for neither.
import { useEffect } from 'react';

import { preparePdfPage } from '@/documents/builtPdfPage';
import { useTheme } from '@/ui/theme';

import { preloadPath } from './routePreload';

export function usePdfSoon(): void {
  const { dark } = useTheme();
  useEffect(() => {
    void preloadPath('/pdf');
    preparePdfPage(dark);
  }, [dark]);
}
