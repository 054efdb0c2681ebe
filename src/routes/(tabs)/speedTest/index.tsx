export { default } from '@/features/speedTest/SpeedTest';
