export { Friends as default } from '@/screens/community/Friends';
