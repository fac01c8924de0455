export { Reader as default } from '@/screens/study/Reader';
