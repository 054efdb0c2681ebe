export { default } from '@/features/wallet/Wallet';
