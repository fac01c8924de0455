export { Home as default } from '@/screens/study/Home';
