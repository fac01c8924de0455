export { Articles as default } from '@/screens/news/Articles';
