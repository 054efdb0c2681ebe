// Banks, and the operator's accounts that receive Pago Móvil payments.

import type { SeedRun } from './run.ts';

/**
 * Each row is id, name, code. Other seeds refer to the ids by number: the receiving accounts use 1
 * and 5, the subscriber's bank accounts 2 and 3, so don't renumber them. Codes are strings to keep
 * the leading zero.
 */
export const BANKS: [number, string, string][] = [
  [1, 'Banco de Venezuela', '0102'],
  [2, 'Banesco', '0134'],
  [3, 'Banco Mercantil', '0105'],
  [4, 'BBVA Provincial', '0108'],
  [5, 'Banco Nacional de Crédito', '0191'],
  [6, 'Bancaribe', '0114'],
  [7, 'Banco Exterior', '0115'],
  [8, 'Banco del Tesoro', '0163'],
  [9, 'Banco Bicentenario', '0175'],
  [10, 'Banplus', '0174'],
  [11, 'Banco Activo', '0171'],
  [12, 'Bancamiga', '0172'],
  [13, '100% Banco', '0156'],
  [14, 'Banco Sofitasa', '0137'],
  [15, 'Banco Plaza', '0138'],
  [16, 'Banco Fondo Común', '0151'],
  [17, 'Venezolano de Crédito', '0104'],
  [18, 'Banco Caroní', '0128'],
  [19, 'Mi Banco', '0169'],
  [20, 'Bancrecer', '0168'],
  [21, 'Del Sur Banco Universal', '0157'],
  [22, 'Banco Agrícola de Venezuela', '0166'],
  [23, 'Banfanb', '0177'],
];

/** Receiving Pago Móvil accounts of the operator. */
export const RECEIVING = {
  invoicesBdv: 1,
  invoicesBnc: 2,
  wallet: 3,
};

/** The banks and the receiving accounts. */
export function seedBanks(run: SeedRun): void {
  const { db } = run;
  const insertBank = db.prepare('INSERT INTO banks (id, name, codigo) VALUES (?, ?, ?)');
  // Banks go in first because the receiving accounts below point to them through bank_id.
  for (const [id, name, codigo] of BANKS) insertBank.run(id, name, codigo);

  const insertReceiving = db.prepare(
    'INSERT INTO receiving_accounts (id, bank_id, cedula, telefono, purpose) VALUES (?, ?, ?, ?, ?)',
  );
  // Invoices store one of the two 'facturas' ids as pm_account_id, chosen by their `pm` value.
  insertReceiving.run(RECEIVING.invoicesBdv, 1, 'J501234567', '4241112233', 'facturas');
  insertReceiving.run(RECEIVING.invoicesBnc, 5, 'J501234567', '4129876543', 'facturas');
  // Same bank as the BNC invoice account, but a separate row with its own phone and purpose.
  insertReceiving.run(RECEIVING.wallet, 5, 'J501234567', '4125550190', 'monedero');
}
