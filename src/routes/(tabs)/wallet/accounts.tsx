export { default } from '@/features/wallet/Accounts';
