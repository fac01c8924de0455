export { Ask as default } from '@/screens/community/Ask';
