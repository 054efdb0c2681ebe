import { screenName } from '../screenName';

describe("the name of the screen in front, for its heading and the page's title", () => {
  it.each([
    ['Facturas', '/invoices', {}, 'Facturas'],
    ['Facturas', '/invoices/invoice2', { idFactura: '10529' }, 'Factura Nº10529'],
    ['Facturas', '/invoices/invoice', { idFactura: ['7', '8'] }, 'Factura Nº7'],
    ['Facturas', '/invoices/invoice2', {}, 'Facturas'],
    ['Monedero', '/wallet', {}, 'Monedero'],
    ['Monedero', '/wallet/accounts', {}, 'Cuentas bancarias'],
    ['', '/', {}, 'Inicio'],
  ])('%s at %s %j: %s', (title, pathname, params, expected) => {
    expect(screenName(title, pathname, params)).toBe(expected);
  });
});
