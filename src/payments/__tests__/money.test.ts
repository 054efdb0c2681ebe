import { bolivars, handleAmount, twoDecimals } from '../money';

describe('bolívar amounts', () => {
  it.each<[string, Parameters<typeof bolivars>[0], Parameters<typeof bolivars>[1], string]>([
    ['a half on the third decimal goes up', 25.45, 36.5, '928.93'],
    ['a binary product just under the half', 1.005, 1, '1.01'],
    ['a round product keeps its two zeros', 10, 36, '360.00'],
    ['below the half goes down', 0.124, 1, '0.12'],
    ['numeric texts', '20.5', '40.125', '822.56'],
    ['a missing rate counts as 0', 25, undefined, '0.00'],
    ['a missing amount counts as 0', null, 36.5, '0.00'],
    ['text that is not a number counts as 0', 'abc', 36.5, '0.00'],
    ['not a finite number counts as 0', Number.NaN, 36.5, '0.00'],
  ])('%s', (_, dollars, rate, shown) => {
    expect(bolivars(dollars, rate)).toBe(shown);
  });

  it.each([
    [2.675, '2.68'],
    [0.125, '0.13'],
    [1.1, '1.10'],
  ])('%p with two decimals is %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });
});

describe('handleAmount', () => {
  const dolar = { valor: 36.5 };
  it.each<[string, Parameters<typeof handleAmount>[0], string]>([
    ['a partly paid invoice pays its debt', { total: 30, deuda: 10.01, pagos: [{}] }, '365.37'],
    ['a debt without payments pays the total', { total: 25.45, deuda: 25.45, pagos: [] }, '928.93'],
    ['no debt left pays the total', { total: 30, deuda: 0, pagos: [{}, {}] }, '1095.00'],
    ['missing payments pay the total', { total: 30, deuda: 12 }, '1095.00'],
    ['no invoice', undefined, '0.00'],
  ])('%s', (_, factura, shown) => {
    expect(handleAmount(factura, dolar)).toBe(shown);
  });

  it('gives 0.00 without a rate', () => {
    expect(handleAmount({ total: 30, deuda: 0, pagos: [] }, null)).toBe('0.00');
  });
});
