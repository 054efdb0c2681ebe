export { default } from '@/features/invoices/Inoice2';
