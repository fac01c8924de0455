export { SemesterScreen as default } from '@/screens/study/SemesterScreen';
