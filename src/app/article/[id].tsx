export { ArticleScreen as default } from '@/screens/news/ArticleScreen';
