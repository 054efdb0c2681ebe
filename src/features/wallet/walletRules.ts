import type { DepositData, WalletRecord } from './types';

/**
 * Whether the wallet record says the client has no bank account: a count of 0
 * or less. A record without the count (a failure's body, say) says nothing.
 */
export function hasNoAccounts(record: WalletRecord | null | undefined): boolean {
  const count = record?.cuentasBancariasCount;
  if (count === undefined || count === null || count === '') return false;
  const value = Number(count);
  return !Number.isNaN(value) && value <= 0;
}

/** Whether an answer is a deposit data record, not a failure's body. */
export function isDepositData(value: unknown): value is DepositData {
  const banco = (value as DepositData | null)?.banco;
  return typeof banco === 'object' && banco !== null;
}

/** The text the copy button puts on the clipboard: code, RIF and the phone with its 0. */
export function depositCopyText(data: DepositData): string {
  return `${data.banco.codigo_pm} ${data.cedula} 0${data.telefono}`;
}
