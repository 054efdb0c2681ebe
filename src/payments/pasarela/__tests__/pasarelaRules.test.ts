import {
  canSendPasarela,
  emptyPasarela,
  gatewayPage,
  gatewayUri,
  isGatewayReturn,
  paymentScreenReturn,
  pasarelaNumber,
} from '../pasarelaRules';

describe('gateway form rules', () => {
  it.each([
    [{}, false],
    [{ number: '1', email: 'a@b.c' }, false],
    [{ number: '1', cellphone: '0414' }, false],
    [{ email: 'a@b.c', cellphone: '0414' }, false],
    [{ number: '1', email: 'a@b.c', cellphone: '0414' }, true],
  ])('%j can be sent: %p', (fields, enabled) => {
    expect(canSendPasarela({ ...emptyPasarela, ...fields })).toBe(enabled);
  });

  it.each([
    ['012345', '12345'],
    ['0012', '012'],
    ['123', '123'],
  ])('keeps the cédula %p as %p', (typed, kept) => {
    expect(pasarelaNumber(typed)).toBe(kept);
  });

  it.each([
    [{ status: true, url: 'https://banco/pago/1' }, 'https://banco/pago/1'],
    [{ status: 1, url: 'https://banco/pago/1' }, 'https://banco/pago/1'],
    [{ status: false, url: 'https://banco/pago/1' }, null],
    [{ status: true }, null],
    [{ status: true, url: '' }, null],
    [null, null],
  ])('the answer %j opens %p', (answer, page) => {
    expect(gatewayPage(answer)).toBe(page);
  });
});

describe('gateway web view rules', () => {
  it.each<[string | string[] | undefined, string]>([
    ['https://banco/pago/1', 'https://banco/pago/1'],
    [['https://banco/a', 'https://banco/b'], 'https://banco/a'],
    [undefined, 'http://localhost:4310/sitio'],
    ['', 'http://localhost:4310/sitio'],
  ])('opens %j as %s', (uri, page) => {
    expect(gatewayUri(uri)).toBe(page);
  });

  it.each([
    ['http://localhost:4310/portal/login?factura=5&x=1', true],
    ['http://localhost:4310/portal/login', true],
    ['http://localhost:4310/facturas/pasarela/retorno?factura=5&resultado=pagado', true],
    ['https://banco.example/pagar?next=http://localhost:4310/portal/login', true],
    ['http://localhost:4310/pasarela-bdv/pagos/abc', false],
    ['http://localhost:4310/portal', false],
  ])('%s is the way back: %p', (url, back) => {
    expect(isGatewayReturn(url)).toBe(back);
  });

  it('returns to the payment screen with what it was given and "verificar"', () => {
    expect(
      paymentScreenReturn('invoice2', {
        idFactura: '5',
        estado: 'Pendiente',
        deuda: ['10', '11'],
        uri: 'x',
      }),
    ).toEqual({
      pathname: '/invoices/invoice2',
      params: {
        screen: 'invoice2',
        idFactura: '5',
        verificar: 'verificar',
        estado: 'Pendiente',
        deuda: '10',
      },
    });
  });
});
