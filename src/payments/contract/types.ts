// Records of the customer backend that the invoice screens read.

export type InvoiceState = 'Pendiente' | 'Pagado' | 'Vencido' | 'Cancelado';

export type Payment = {
  id?: number;
  /** "verificado", in any letter case, marks a verified payment. */
  estado: string;
  /** The channel; "Sistema WispHub" is a payment taken at the office. */
  metodo: string;
  razon_rechazo?: string | null;
  fecha: string;
  /** Dollars. */
  pago: number;
  /** Bolívares per dollar applied to this payment. */
  precio_dolar: number;
};

export type LineItem = { id: number; nombre: string; cantidad: number; precio: number };

export type Customer = {
  tipo: string;
  persona?: { nombre_completo: string; cedula: string } | null;
  juridico?: { nombre: string; rif: string } | null;
};

export type Invoice = {
  id: number;
  estado: string;
  /** Dollars, as are `deuda` and `descuento`. */
  total: number;
  deuda: number;
  descuento?: number;
  fecha_emision: string;
  fecha_vencimiento: string;
  fecha_pago?: string | null;
  is_for_pasarela?: boolean;
  cliente?: Customer | null;
  servicio?: { direccion?: string; custom_name?: string | null } | null;
  productos?: LineItem[];
  pagos?: Payment[];
};

/** A paged answer: this page's items and the full address of the next page. */
export type Page<T> = { data: T[]; next_page_url: string | null };

/** Bolívares per dollar. */
export type DollarRate = { valor: number };

export type PaymentMethods = {
  pasarela_bdv: boolean;
  pasarela_bnc: boolean;
  conciliacion: boolean;
  monedero: boolean;
};

/** The operator's account that receives a Pago Móvil for an invoice. */
export type PagoMovilData = {
  banco: { name: string; codigo_pm: string };
  cedula: string;
  telefono: string;
};

export type BankEntry = { id: number; name: string };

export type GatewayVerification = { message: string };

/** A row of the service list, as the filter offers it. */
export type ServiceEntry = {
  id: number | string;
  nombre_plan: string;
  custom_name?: string | null;
};

/** The single-service answer, read for the filter's label. */
export type ServiceAnswer = { plan?: { full_name?: string } | null; custom_name?: string | null };
