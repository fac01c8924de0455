export { Notes as default } from '@/screens/study/Notes';
