export { Notices as default } from '@/screens/news/Notices';
