import {
  createContext,
  useContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import type { BankEntry, DollarRate, Invoice, PagoMovilData, PaymentMethods } from './types';

/** The forms that the payment screen's overlay can show. */
export type FormType =
  'pasarela_bdv' | 'pasarela_bnc_c2p' | 'pasarela_bnc_vpos' | 'pmbdv' | 'pmbnc' | 'monedero';

type Setter<T> = Dispatch<SetStateAction<T>>;

/**
 * What the payment screen lends to the invoice body and the payment forms:
 * each request's last good answer, its last failure body and its loading flag,
 * and the screen's overlay, form type and reload controls.
 */
export type MyContextValue = {
  facturaData: Invoice | null;
  facturaError: unknown;
  facturaLoading: boolean;
  pagoMovilData: PagoMovilData | null;
  pagoMovilError: unknown;
  pagoMovilLoading: boolean;
  formaDePagoData: PaymentMethods | null;
  formaDePagoError: unknown;
  formaDePagoLoading: boolean;
  dolar: DollarRate | null;
  dolarError: unknown;
  dolarLoading: boolean;
  bancosData: BankEntry[] | null;
  bancosError: unknown;
  bancosLoading: boolean;
  /** The form overlay is shown; a form gives `setForm(false)` to close it. */
  form: boolean;
  setForm: Setter<boolean>;
  formType: FormType | '';
  setFormType: Setter<FormType | ''>;
  /** A form gives `setUpdate(true)` to have the invoice loaded again. */
  update: boolean;
  setUpdate: Setter<boolean>;
  /**
   * The form overlay's back action, the one every way of closing it takes
   * (the back button, Escape, a close control): it closes the form, except
   * while the form's payment request runs, when it does nothing.
   */
  backFromForm?: () => void;
  /**
   * A form holds the screen while its payment is under way: the overlay does
   * not close and the screen is not left. Gives the release.
   */
  holdForm?: () => () => void;
};

const MyContext = createContext<MyContextValue | undefined>(undefined);

/** Hands the record, unchanged, to everything below it. */
export function MyProvider({ children, ...value }: MyContextValue & { children?: ReactNode }) {
  return <MyContext.Provider value={value}>{children}</MyContext.Provider>;
}

/** The payment screen's record; nothing outside a `MyProvider`. */
export function useMyContext(): MyContextValue | undefined {
  return useContext(MyContext);
}
