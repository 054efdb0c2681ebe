import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Invoice } from './types';

/** The operator's account that receives a Pago Móvil, as the legacy forms read it. */
export type PaymentAddress = { codigo_pm: string; cedula: string; telefono: string };

/** 0: no panel; 1: the panel shows its chooser; 2: the panel shows a form. */
export type PanelStage = 0 | 1 | 2;

/** What the legacy invoice screen lends to its choosers and payment forms. */
export type InvoiceContextValue = {
  idFactura: string;
  /** The amount to pay in bolívares, rounded to two decimals. */
  monto: number;
  /** The receiving account once its data has arrived; an empty text before. */
  paymentAddress: PaymentAddress | '';
  showPaymentForm: PanelStage;
  setShowPaymentForm: (stage: PanelStage) => void;
  setDisabled: (disabled: boolean) => void;
  setUpdate: (update: boolean) => void;
  /** The invoice as the screen holds it: what a payment without an answer is checked against. */
  factura?: Invoice | null;
  /** A form holds the screen while its payment is under way; gives the release. */
  holdForm?: () => () => void;
};

const nothing = () => {};

const defaults: InvoiceContextValue = {
  idFactura: '',
  monto: 0,
  paymentAddress: '',
  showPaymentForm: 0,
  setShowPaymentForm: nothing,
  setDisabled: nothing,
  setUpdate: nothing,
};

const InvoiceContext = createContext<InvoiceContextValue>(defaults);

type Props = Omit<InvoiceContextValue, 'idFactura'> & {
  children?: ReactNode;
  /** The invoice the provider serves, taken when it is created. */
  invoiceId: string;
};

/** Hands the legacy screen's amount, receiving account, panel stage and controls down. */
export function InvoiceProvider({ children, invoiceId, ...value }: Props) {
  const [idFactura] = useState(invoiceId);
  return (
    <InvoiceContext.Provider value={{ ...value, idFactura }}>{children}</InvoiceContext.Provider>
  );
}

/** The legacy screen's record; outside it, no invoice, amount 0 and controls that do nothing. */
export function useInvoiceContext(): InvoiceContextValue {
  return useContext(InvoiceContext);
}
