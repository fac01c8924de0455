export { Timer as default } from '@/screens/study/Timer';
