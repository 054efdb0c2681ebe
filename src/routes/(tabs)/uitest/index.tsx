export { default } from '@/features/shell/Uitest';
