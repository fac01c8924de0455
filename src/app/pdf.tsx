export { PdfScreen as default } from '@/documents/PdfScreen';
