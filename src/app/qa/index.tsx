export { QaList as default } from '@/screens/community/QaList';
