import { initialVposValues, vposBody, vposLogCopy, type VposValues } from '../vposRules';

const OPENED = new Date('2026-03-05T14:30:00.000Z');
const card: VposValues = {
  ...initialVposValues(OPENED),
  tipo_cuenta: '10',
  tipo_tarjeta: '3',
  numero_tarjeta: '4111111111111111',
  cedula_tarjeta: '12345678',
  nombre_tarjeta: 'ANA PEREZ',
  cvv: '123',
  pin: '4321',
};

describe('VPOS body', () => {
  it('carries every member in order, codes and secrets as numbers', () => {
    expect(JSON.stringify(vposBody(card))).toBe(
      '{"tipo_cuenta":10,"tipo_tarjeta":3,"numero_tarjeta":"4111111111111111","cedula_tarjeta":"12345678","nombre_tarjeta":"ANA PEREZ","cvv":123,"pin":4321,"fecha_expiracion":"2026-03-05T14:30:00.000Z"}',
    );
  });

  it('before any choice: both codes 0, nothing typed as 0, the expiry the moment the form opened', () => {
    expect(vposBody(initialVposValues(OPENED))).toEqual({
      tipo_cuenta: 0,
      tipo_tarjeta: 0,
      numero_tarjeta: '',
      cedula_tarjeta: '',
      nombre_tarjeta: '',
      cvv: 0,
      pin: 0,
      fecha_expiracion: '2026-03-05T14:30:00.000Z',
    });
  });

  it.each<[string, number | null]>([
    ['007', 7],
    ['12a', null],
    ['1.5', null],
    [' 12', null],
    ['', 0],
    ['99999999999999999999', null],
  ])('reads the code %p as %p', (typed, sent) => {
    expect(vposBody({ ...card, cvv: typed }).cvv).toBe(sent);
    expect(vposBody({ ...card, pin: typed }).pin).toBe(sent);
  });

  it('logs only the two codes and the expiry', () => {
    const copy = JSON.stringify(vposLogCopy(vposBody(card)));
    for (const secret of ['4111111111111111', '12345678', 'ANA PEREZ', '123', '4321']) {
      expect(copy).not.toContain(secret);
    }
    expect(vposLogCopy(vposBody(card))).toMatchObject({ tipo_cuenta: 10, tipo_tarjeta: 3 });
  });
});
