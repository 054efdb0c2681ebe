import { PARTLY_PAID, invoice } from '../../__tests__/harness';
import {
  amountFieldText,
  amountToPay,
  canSendPagoMovil,
  initialMonto,
  pagoMovilBody,
  payeeLine,
  type PagoMovilValues,
} from '../pagoMovilRules';

const DAY = new Date('2026-03-05T14:30:00.000Z');
const filled: PagoMovilValues = {
  banco_id: 9,
  referencia: '123456789012',
  telefono: '4141234567',
  monto: '928.93',
  fecha: DAY,
  cedula: '12345678',
};
const dolar = { valor: 36.5 };

describe('Pago Móvil body', () => {
  it.each<[string, 'bdv' | 'bnc', Partial<PagoMovilValues>, string, string]>([
    [
      'BDV: the last 8 digits of a 12-digit reference, the ID with its letter',
      'bdv',
      {},
      'E',
      '{"banco_id":9,"referencia":"56789012","telefono":"4141234567","monto":928.93,"fecha":"2026-03-05T14:30:00.000Z","cedula":"E12345678"}',
    ],
    [
      'BNC: no ID member; a short reference goes whole; no bank is 0',
      'bnc',
      { referencia: '12345', banco_id: 0 },
      'V',
      '{"banco_id":0,"referencia":"12345","telefono":"4141234567","monto":928.93,"fecha":"2026-03-05T14:30:00.000Z"}',
    ],
  ])('%s', (_, bank, values, letter, json) => {
    expect(JSON.stringify(pagoMovilBody(bank, { ...filled, ...values }, letter))).toBe(json);
  });

  it.each<[string, number | null]>([
    ['928.93', 928.93],
    [' 928.935', 928.935],
    ['1520', 1520],
    ['928,93', null],
    ['12abc', null],
    ['1e3', null],
    ['.5', 0.5],
  ])('reads the amount %p as %p', (monto, sent) => {
    expect(pagoMovilBody('bnc', { ...filled, monto }, 'V').monto).toBe(sent);
  });
});

describe('Pago Móvil amounts', () => {
  it.each([
    ['BDV asks for the debt of a partly paid invoice', 'bdv', PARTLY_PAID, '365.37', '365.37'],
    ['BNC asks for its total all the same', 'bnc', PARTLY_PAID, '1095.00', '1095.00'],
    ['BDV asks for the total when nothing was paid', 'bdv', invoice(), '928.93', '928.93'],
    // 25.455 dollars: the payee page multiplies it as is, the report first rounds it to the cent.
    [
      'BNC rounds the total to the cent before the rate',
      'bnc',
      invoice({ total: 25.455 }),
      '929.11',
      '929.29',
    ],
  ] as const)('%s', (_, bank, factura, payee, report) => {
    expect(amountToPay(bank, { factura, dolar })).toBe(payee);
    expect(initialMonto(bank, { factura, dolar })).toBe(report);
  });

  it('reads zero without a rate', () => {
    expect(initialMonto('bdv', { factura: invoice(), dolar: null })).toBe('0.00');
  });

  it('shows a blank and the total in an emptied amount field', () => {
    expect(amountFieldText('', { factura: PARTLY_PAID, dolar })).toBe(' 1095.00');
    expect(amountFieldText('12', { factura: PARTLY_PAID, dolar })).toBe('12');
  });
});

describe('Pago Móvil enabling', () => {
  it.each<[Partial<PagoMovilValues>, boolean, boolean]>([
    [{}, true, true],
    [{ banco_id: 0 }, true, true],
    [{ cedula: '' }, false, true],
    [{ referencia: '' }, false, false],
    [{ telefono: '' }, false, false],
    [{ monto: '' }, false, false],
  ])('%j: BDV %p, BNC %p', (change, bdv, bnc) => {
    expect(canSendPagoMovil('bdv', { ...filled, ...change })).toBe(bdv);
    expect(canSendPagoMovil('bnc', { ...filled, ...change })).toBe(bnc);
  });
});

it('copies the code, the phone with its 0, the RIF and the amount', () => {
  const data = {
    banco: { name: 'BNC', codigo_pm: '0191' },
    cedula: 'J-40123456-7',
    telefono: '4241234567',
  };
  expect(payeeLine(data, '928.93')).toBe('0191 04241234567 J-40123456-7 928.93');
});
