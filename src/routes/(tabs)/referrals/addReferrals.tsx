export { default } from '@/features/referrals/Referrals';
