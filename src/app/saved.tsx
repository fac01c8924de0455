export { Saved as default } from '@/screens/study/Saved';
