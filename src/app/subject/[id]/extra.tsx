export { Extra as default } from '@/screens/study/Extra';
