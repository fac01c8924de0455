export { Messages as default } from '@/screens/community/Messages';
