export { Forgot as default } from '@/screens/account/Forgot';
