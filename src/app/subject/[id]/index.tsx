export { SubjectScreen as default } from '@/screens/study/SubjectScreen';
