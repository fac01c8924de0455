export { NoticeScreen as default } from '@/screens/news/NoticeScreen';
