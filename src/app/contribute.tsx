export { Contribute as default } from '@/screens/community/Contribute';
