// Native modules never run under jest: every platform facility is replaced by its
// in-memory double once, here.
import { jest } from '@jest/globals';

// Each factory runs when its module is first required, and again after `jest.resetModules()`, so
// `freshModules` gets doubles with new state. `requireActual` takes the double from the same
// registry a test imports it from, so what a test sets there is what the app code reads.
jest.mock('@/platform/kv', () => jest.requireActual('@/platform/doubles/kv'));
jest.mock('@/platform/bulkStore', () => jest.requireActual('@/platform/doubles/bulkStore'));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));
jest.mock('@/platform/http', () => jest.requireActual('@/platform/doubles/http'));
jest.mock('@/platform/buildSettings', () => jest.requireActual('@/platform/doubles/buildSettings'));
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/doubles/alert'));
jest.mock('@/platform/browser', () => jest.requireActual('@/platform/doubles/browser'));
jest.mock('@/platform/colorScheme', () => jest.requireActual('@/platform/doubles/colorScheme'));
jest.mock('@/platform/updates', () => jest.requireActual('@/platform/doubles/updates'));
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/doubles/notifications'));
jest.mock('@/platform/systemUi', () => jest.requireActual('@/platform/doubles/systemUi'));
jest.mock('@/platform/launchPath', () => jest.requireActual('@/platform/doubles/launchPath'));
// A constant is all that is replaced here, so a plain object serves; false keeps animations off
// the native driver, which jest does not have.
jest.mock('@/platform/animation', () => ({ NATIVE_DRIVER: false }));
jest.mock('@/platform/marks', () => ({ markMoment: () => undefined }));
jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/doubles/crypto'));
jest.mock('@/platform/authSession', () => jest.requireActual('@/platform/doubles/authSession'));
jest.mock('@/platform/fileStore', () => jest.requireActual('@/platform/doubles/fileStore'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/doubles/share'));
jest.mock('@/platform/print', () => jest.requireActual('@/platform/doubles/print'));
jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/doubles/imagePicker'));
jest.mock('@/platform/documentPicker', () => jest.requireActual('@/platform/doubles/documentPicker'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/doubles/webView'));
jest.mock('@/platform/bundledText', () => jest.requireActual('@/platform/doubles/bundledText'));
jest.mock('@/platform/exclusive', () => jest.requireActual('@/platform/doubles/exclusive'));
// Loaded on demand in the app; jest has no dynamic import.
jest.mock('@/core/searchLibrary', () => ({
  // The package is put under `default`, where an imported namespace would hold it. It is loaded
  // only when the function is called, so tests that never search do not pay for it.
  loadSearchLibrary: async () => ({ default: jest.requireActual('minisearch') }),
}));
jest.mock('@/documents/revision/revisionPdfLibrary', () => ({
  // Still async, so callers wait on a promise as they do in the app.
  loadRevisionPdf: async () => jest.requireActual('@/documents/revision/revisionPdf'),
}));
// Only the loader is replaced: the prompt itself is the real module, and whatever it imports from
// the list above still arrives as its double.
jest.mock('@/shell/loadUpdatePrompt', () => ({
  loadUpdatePrompt: async () => jest.requireActual('@/shell/UpdatePrompt'),
}));
