export { ManageAccount as default } from '@/screens/account/ManageAccount';
