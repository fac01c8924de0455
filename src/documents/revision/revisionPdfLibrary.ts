// The revision sheet's PDF maker, with the PDF library it draws with, loaded when a sheet is
// first made: on the web it is a file of its own rather than part of the app at start-up. The
// phone prints the sheet's HTML and never asks for it; the platform check is removed from
// production builds before their files are gathered, so the phone's bundle, where a loaded
// module sits inline, leaves the library out. Jest cannot load a module this way; its set-up
// hands the module over directly.
export const loadRevisionPdf = () =>
  process.env.EXPO_OS === 'web'
    ? import('./revisionPdf')
    : Promise.reject(new Error('The phone prints revision sheets from HTML; the PDF maker is web only.'));
