export { Downloads as default } from '@/documents/Downloads';
