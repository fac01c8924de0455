export { Search as default } from '@/screens/study/Search';
