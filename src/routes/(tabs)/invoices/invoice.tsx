export { default } from '@/features/invoices/legacy/InvoiceScreen';
