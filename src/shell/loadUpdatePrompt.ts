// The update prompt's code, loaded once the splash is gone: it shows nothing before its first
// check seconds later, so on the web it is a file of its own (with the service worker's library)
// fetched after the first screen rather than before it. Jest cannot load a module this way; its
// set-up hands the module over directly.
export const loadUpdatePrompt = () => import('./UpdatePrompt');
