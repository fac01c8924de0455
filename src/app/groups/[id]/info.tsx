export { GroupInfoScreen as default } from '@/screens/community/GroupInfo';
