export { default } from '@/features/news/News';
