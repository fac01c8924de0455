export { StartupStatus as default } from '@/shell/StartupStatus';
