// Records of the customer backend that the wallet screens read.

/** The wallet: its balance and how many bank accounts the client has registered. */
export type WalletRecord = {
  /** Bolívares, shown as received. */
  saldo?: string | number;
  cuentasBancariasCount?: number | string | null;
};

/** The operator's Pago Móvil account that receives top-ups. */
export type DepositData = {
  banco: { codigo_pm: string; name: string };
  cedula: string;
  /** Without its leading 0. */
  telefono: string;
};

export type Movement = {
  id: number | string;
  /** Signed bolívares: above 0 comes in, 0 or below goes out. */
  monto: string | number;
  descripcion?: string | null;
  nuevo_saldo: string | number;
};

export type Order = {
  id: number | string;
  monto: string | number;
  tipo: string;
  estado: string;
  metodo: string;
};

/** A bank account that top-ups come from. */
export type BankAccount = {
  id: number | string;
  banco_id: number | string;
  banco?: { name?: string } | null;
  numero_cuenta?: string | null;
  /** As stored: without a leading 0. */
  telefono: string;
  created_at: string;
};

/** A paged answer: this page's items and the full address of the next page. */
export type Page<T> = { data: T[]; next_page_url: string | null };
