// The search library, loaded when a search of the saved copies first needs it: on the web it
// is a file of its own, fetched then (or taken from the offline copy of the app) rather than
// with the app at start-up. Jest cannot load a module this way; its set-up hands the library
// over directly.
export const loadSearchLibrary = () => import('minisearch');
