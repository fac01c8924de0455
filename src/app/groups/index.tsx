export { Groups as default } from '@/screens/community/Groups';
