export { Question as default } from '@/screens/community/QaThread';
