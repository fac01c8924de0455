export { Syllabus as default } from '@/screens/study/Syllabus';
