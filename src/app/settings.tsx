export { Settings as default } from '@/screens/account/Settings';
