export { GroupChat as default } from '@/screens/community/GroupChat';
