export { PastQuestions as default } from '@/screens/study/PastQuestions';
