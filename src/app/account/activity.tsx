export { Activity as default } from '@/screens/account/Activity';
