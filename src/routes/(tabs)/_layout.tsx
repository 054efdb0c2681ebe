export { default } from '@/features/shell/SignedInLayout';
