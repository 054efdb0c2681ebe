export { default } from '@/features/invoices/legacy/BncOptions';
