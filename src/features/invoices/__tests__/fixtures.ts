import type { Invoice, Payment } from '@/payments/contract/types';

export const API = 'http://localhost:4310/api/v1';

export function payment(overrides: Partial<Payment> = {}): Payment {
  return {
    estado: 'verificado',
    metodo: 'Pago Móvil',
    fecha: '2026-01-15',
    pago: 10,
    precio_dolar: 40,
    ...overrides,
  };
}

/** A pending invoice of a person, with one line item and no payments. */
export function invoiceRecord(overrides: Partial<Invoice> = {}): Invoice {
  return {
    id: 5,
    estado: 'Pendiente',
    total: 25.45,
    deuda: 25.45,
    descuento: 0,
    fecha_emision: '2026-01-03',
    fecha_vencimiento: '2026-01-20',
    fecha_pago: null,
    cliente: {
      tipo: 'Natural',
      persona: { nombre_completo: 'Ana Pérez', cedula: 'V12345678' },
      juridico: null,
    },
    servicio: { direccion: 'Av. Bolívar 12, Valencia', custom_name: 'Casa' },
    productos: [{ id: 1, nombre: 'Plan Hogar 50', cantidad: 1, precio: 25.45 }],
    pagos: [],
    ...overrides,
  };
}
