import { pathSegment } from './pathSegment';
import { apiHost, pushHost } from './settings';

type Id = string | number;

const api = `${apiHost}/api/v1`;
const push = `${pushHost}/api`;

/** Addresses of the customer backend. */
export const urls = {
  loginURL: `${api}/login`,
  logoutURL: `${api}/logout`,
  dashboardURL: `${api}/clientes/dashboard`,
  dolarURL: `${api}/dolar`,
  userURL: `${api}/user`,
  referralsURL: `${api}/referidos`,
  postReferralsURL: `${api}/referidos`,
  referralsDashboardURL: `${api}/referidos/dashboard`,
  referralByStatusURL: (status: Id) =>
    `${api}/referidos?status=${encodeURIComponent(String(status))}`,
  invoicesURL: `${api}/facturas?servicio_id=`,
  invoicesPerService: (id: Id) => `${api}/facturas/?servicio_id=${encodeURIComponent(String(id))}`,
  invoiceURL: (id: Id) => `${api}/facturas/${pathSegment(id)}`,
  paymentGateway: (id: Id) => `${api}/facturas/${pathSegment(id)}/verificar-pasarela`,
  paymentVerify: (id: Id) => `${api}/facturas/${pathSegment(id)}/verificar-pasarela`,
  payPasarela: (id: Id) => `${api}/facturas/${pathSegment(id)}/pasarela`,
  reportPagoMovil: (id: Id) => `${api}/facturas/${pathSegment(id)}/reportar/pago-movil`,
  reporteTransferencia: (id: Id) => `${api}/facturas/${pathSegment(id)}/reportar/transferencia`,
  reporteTransferenciaBinanceZelle: (id: Id) => `${api}/facturas/${pathSegment(id)}/reportar`,
  paymentDirs: `${api}/pago-moviles?page=1&sorting[0][id]=codigo_pm&sorting[0][desc]=1`,
  banks: `${api}/bancos/nombres`,
  withBnc: `${api}/bancos/with-bnc-p2p`,
  bankList: `${api}/bancos/nombres`,
  vposPayment: (id: Id) => `${api}/facturas/${pathSegment(id)}/pagar/bnc-vpos`,
  c2pPayment: (id: Id) => `${api}/facturas/${pathSegment(id)}/pagar/bnc-c2p`,
  verifyBNC: (id: Id) => `${api}/facturas/${pathSegment(id)}/verificar-pago/bnc`,
  verifyBDV: (id: Id) => `${api}/facturas/${pathSegment(id)}/verificar-pago/bdv`,
  services: `${api}/servicios`,
  changePassword: `${api}/user/password`,
  servicesURL: `${api}/servicios`,
  serviceURL: (id: Id) => `${api}/servicios/${pathSegment(id)}`,
  wallet: `${api}/monedero`,
  walletDepositData: `${api}/monedero/deposit-data`,
  walletBankAccounts: `${api}/cuentas-bancarias-clientes`,
  walletMovements: `${api}/movimientos`,
  walletOrders: `${api}/ordenes`,
  walletOrder: (id: Id) => `${api}/ordenes/${pathSegment(id)}`,
  newsURl: `${api}/noticias/recientes`,
  newsURL: `${api}/noticias`,
  newURL: (id: Id) => `${api}/noticias/${pathSegment(id)}`,
  payWidthWalletURL: (id: Id) => `${api}/facturas/${pathSegment(id)}/pagar-con-monedero`,
  pagomovilAddress: (id: Id) => `${api}/facturas/${pathSegment(id)}/datos-pago-movil`,
  formaDePago: (id: Id) => `${api}/facturas/${pathSegment(id)}/formas-de-pago`,
} as const;

/** Addresses of the notification service. */
export const pushNotificationUrls = {
  storeToken: `${push}/store-push-token`,
  storeClient: `${push}/store-client`,
  apkLogs: `${push}/apk-logs`,
  storeClients: `${push}/clients`,
  getUnreadNotification: (email: string) => `${push}/notifications/${pathSegment(email)}`,
  markNotificationAsRead: (id: Id) => `${push}/notification/${pathSegment(id)}`,
} as const;

export const socketurl = push;

/** Origin of the customer backend: the only origin that receives the bearer token. */
export const apiOrigin = apiHost;
