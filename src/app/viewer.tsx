export { Viewer as default } from '@/documents/Viewer';
