export { default } from '@/features/startup/InitialScreen';
