import { pushNotificationUrls, socketurl, urls } from '../urls';

const API = 'http://localhost:4310/api/v1';
const PUSH = 'http://localhost:4320/api';

describe('endpoint tables', () => {
  it.each([
    [urls.loginURL, `${API}/login`],
    [urls.invoicesURL, `${API}/facturas?servicio_id=`],
    [urls.invoiceURL(1234), `${API}/facturas/1234`],
    [urls.paymentVerify('55'), `${API}/facturas/55/verificar-pasarela`],
    [urls.paymentGateway(55), urls.paymentVerify(55)],
    [urls.banks, urls.bankList],
    [urls.newsURl, `${API}/noticias/recientes`],
    [urls.newsURL, `${API}/noticias`],
    [urls.paymentDirs, `${API}/pago-moviles?page=1&sorting[0][id]=codigo_pm&sorting[0][desc]=1`],
    [urls.payWidthWalletURL(9), `${API}/facturas/9/pagar-con-monedero`],
    [pushNotificationUrls.storeClients, `${PUSH}/clients`],
    [pushNotificationUrls.markNotificationAsRead('66ab'), `${PUSH}/notification/66ab`],
    [socketurl, PUSH],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the at sign of an e-mail readable in the path', () => {
    expect(pushNotificationUrls.getUnreadNotification('ana.perez@correo.com')).toBe(
      `${PUSH}/notifications/ana.perez@correo.com`,
    );
  });

  it.each(['12/../../admin', '1?servicio_id=2', '1#x', '50%', 'a b'])(
    'keeps %p inside one path segment',
    (id) => {
      const address = urls.invoiceURL(id);
      const tail = address.slice(`${API}/facturas/`.length);
      expect(tail).not.toMatch(/[/?# ]/);
      expect(decodeURIComponent(tail)).toBe(id);
    },
  );
});
