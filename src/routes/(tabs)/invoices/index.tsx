export { default } from '@/features/invoices/Invoices';
