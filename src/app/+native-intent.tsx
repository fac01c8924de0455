export { nativeIntentRedirect as redirectSystemPath } from '@/shell/redirectSystemPath';
