export { EditProfile as default } from '@/screens/account/EditProfile';
