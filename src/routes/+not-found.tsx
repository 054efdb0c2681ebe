export { default } from '@/features/notFound/NotFound';
