export { default } from '@/features/services/Servicios';
