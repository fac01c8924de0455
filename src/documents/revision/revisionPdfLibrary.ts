// The revision sheet's PDF maker, with the PDF library it draws with, loaded when a sheet is
// first made: on the web it is a file of its own rather than part of the app at start-up (the
// phone prints HTML and never loads it). Jest cannot load a module this way; its set-up hands
// the module over directly.
export const loadRevisionPdf = () => import('./revisionPdf');
