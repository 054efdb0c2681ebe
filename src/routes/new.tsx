export { default } from '@/features/news/New';
