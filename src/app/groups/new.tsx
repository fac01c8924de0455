export { NewGroup as default } from '@/screens/community/NewGroup';
