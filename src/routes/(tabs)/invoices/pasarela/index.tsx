export { default } from '@/payments/pasarela/legacy/Pasarela';
