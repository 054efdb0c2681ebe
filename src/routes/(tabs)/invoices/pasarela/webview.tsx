export { default } from '@/payments/pasarela/GatewayWebView';
