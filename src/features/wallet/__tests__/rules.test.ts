import {
  EMPTY_EDIT_RECORD,
  accountBody,
  chosenBankId,
  editRecordFor,
  fallbackRecord,
  isSameAccount,
  phoneChange,
  sendDisabled,
  withoutFirstZero,
} from '../accountForm';
import { directionIcon, movementLabel, orderStateColor } from '../movementRules';
import { depositCopyText, hasNoAccounts, isDepositData } from '../walletRules';

const GREEN = '#67D656';
const RED = '#e9505c';
const TEXT = '#242424';

describe('movement type label', () => {
  it.each([
    ['Deposito por transferencia', 'Credito', GREEN],
    ['Retiro a cuenta Banesco', 'Debito', RED],
    ['Pago de factura Nº 10511', 'Debito', RED],
    ['Aprobación de referido Carlos Pérez', 'Credito', GREEN],
    ['Retiro por reverso de Pago duplicado', 'DebitoDebito', RED],
    ['Deposito por Pago Móvil desde Banesco', 'CreditoDebito', RED],
    ['Pago a referido; Aprobación de referido', 'DebitoCredito', GREEN],
    ['reverso de deposito duplicado', '', TEXT],
    ['Ajuste por compensación', '', TEXT],
    ['', '', TEXT],
  ])('%p gives %p in %s', (descripcion, label, color) => {
    expect(movementLabel(descripcion)).toEqual({ label, color });
  });

  it('gives no label and the text colour to a movement without a description', () => {
    expect(movementLabel(undefined)).toEqual({ label: '', color: TEXT });
    expect(movementLabel(null)).toEqual({ label: '', color: TEXT });
  });
});

describe('direction icon', () => {
  it.each([
    [1250, 'arrow-down-right', '#5CAE5C'],
    ['0.01', 'arrow-down-right', '#5CAE5C'],
    [0, 'arrow-up-left', RED],
    ['0.00', 'arrow-up-left', RED],
    ['-15.00', 'arrow-up-left', RED],
    [-0.01, 'arrow-up-left', RED],
  ])('an amount of %p goes %s', (monto, name, color) => {
    expect(directionIcon(monto)).toEqual({ name, color });
  });
});

describe('order state colours', () => {
  it.each([
    ['Completado', GREEN],
    ['Pendiente', RED],
    ['Rechazado', '#718093'],
    ['En revisión', TEXT],
    ['completado', TEXT],
    ['toString', TEXT],
    [undefined, TEXT],
  ])('%p is drawn in %s', (estado, color) => {
    expect(orderStateColor(estado)).toBe(color);
  });
});

describe('wallet record and deposit data', () => {
  it.each([
    [{ cuentasBancariasCount: 0 }, true],
    [{ cuentasBancariasCount: -1 }, true],
    [{ cuentasBancariasCount: '0' }, true],
    [{ cuentasBancariasCount: 2 }, false],
    [{ saldo: '10.00' }, false],
    [{ message: 'Error' }, false],
    [null, false],
  ])('%p has no accounts: %p', (record, expected) => {
    expect(hasNoAccounts(record as never)).toBe(expected);
  });

  it('copies the code, the RIF and the phone with its 0, with exactly two blanks', () => {
    const data = {
      banco: { codigo_pm: '0191', name: 'BNC' },
      cedula: 'J501234567',
      telefono: '4125550190',
    };
    expect(depositCopyText(data)).toBe('0191 J501234567 04125550190');
    expect(isDepositData(data)).toBe(true);
    expect(isDepositData({ message: 'Servidor caído' })).toBe(false);
  });
});

describe('bank account form', () => {
  const account = {
    id: 17,
    banco_id: '3',
    banco: { name: 'Banco Mercantil' },
    numero_cuenta: '01050087450109876543',
    telefono: '4247654321',
    created_at: '2026-01-02T10:00:00Z',
  };
  const edit = editRecordFor(account);

  it('keeps the account and its bank for an edit', () => {
    expect(edit).toEqual({
      account_id: 17,
      banco_id: 3,
      numero_cuenta: '01050087450109876543',
      telefono: '4247654321',
    });
  });

  it.each([
    [{ banco_id: 3, telefono: '4247654321' }, true],
    [{ banco_id: 2, telefono: '4247654321' }, false],
    [{ banco_id: 3, telefono: '4247654320' }, false],
  ])('a listed account is the registration of %p: %p', (sent, same) => {
    expect(isSameAccount(account, sent)).toBe(same);
    expect(isSameAccount({ ...account, telefono: '04247654321' }, sent)).toBe(same);
  });

  it.each([
    ['04141234567', '4141234567'],
    ['004141234567', '04141234567'],
    ['4141234567', '4141234567'],
    ['', ''],
  ])('sends %p as %p', (typed, sent) => {
    expect(withoutFirstZero(typed)).toBe(sent);
  });

  it('falls back to the edited account for every field left empty, and only while editing', () => {
    const put = fallbackRecord('PUT', edit);
    expect(accountBody({ banco_id: 0, telefono: '' }, put)).toEqual({
      banco_id: 3,
      telefono: '4247654321',
    });
    expect(accountBody({ banco_id: 5, telefono: '04125550000' }, put)).toEqual({
      banco_id: 5,
      telefono: '4125550000',
    });
    expect(chosenBankId(0, put)).toBe(3);
    expect(chosenBankId('x', put)).toBe(3);
    expect(chosenBankId(8, put)).toBe(8);
    expect(phoneChange('', put)).toBe('4247654321');
    expect(phoneChange('0414', put)).toBe('0414');

    const none = fallbackRecord('POST', edit);
    expect(none).toBe(EMPTY_EDIT_RECORD);
    expect(accountBody({ banco_id: 0, telefono: '0414' }, none)).toEqual({
      banco_id: 0,
      telefono: '414',
    });
    expect(phoneChange('', none)).toBe('');
  });

  it('enables "ENVIAR" once a phone is typed, and always while editing an account', () => {
    expect(sendDisabled({ banco_id: 0, telefono: '' }, EMPTY_EDIT_RECORD)).toBe(true);
    expect(sendDisabled({ banco_id: 0, telefono: '4' }, EMPTY_EDIT_RECORD)).toBe(false);
    expect(sendDisabled({ banco_id: 0, telefono: '' }, fallbackRecord('PUT', edit))).toBe(false);
  });
});
