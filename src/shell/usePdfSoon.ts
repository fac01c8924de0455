// Screens that lead to PDFs (a subject with its textbook, past papers, Downloads) get the PDF
// screen ready while the reader looks at them: its code fetched and its render page made and,
// on the web, loaded out of sight with the library running, so a tap on a PDF waits for none
// of it. The loaded page is let go with the screen, unless a PDF opened has taken it.
import { useEffect } from 'react';

import { preparePdfPage } from '@/documents/builtPdfPage';
import { useTheme } from '@/ui/theme';

import { preloadPath } from './routePreload';

export function usePdfSoon(): void {
  const { dark } = useTheme();
  useEffect(() => {
    void preloadPath('/pdf');
    return preparePdfPage(dark);
  }, [dark]);
}
