export { Courses as default } from '@/screens/study/Courses';
