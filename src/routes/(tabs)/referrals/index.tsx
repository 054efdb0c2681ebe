export { default } from '@/features/referrals/ReferralsList';
