import type { FormType } from '@/payments/contract/MyProvider';
import type { PagoMovilData, PaymentMethods } from '@/payments/contract/types';

export type MethodLogo = 'bdv' | 'bnc' | 'wallet';

/** A button of the method sheet: its name, its picture and the form it opens. */
export type MethodButton = {
  name: string;
  logo: MethodLogo;
  /** The form to open; for "Pago Móvil", none when the receiving bank has no form of its own. */
  formType: FormType | null;
};

const PAGO_MOVIL_FORMS: Record<string, FormType> = { '0102': 'pmbdv', '0191': 'pmbnc' };

/** The Pago Móvil form for the receiving bank's code: BDV for "0102", BNC for "0191". */
export function pagoMovilFormType(data: PagoMovilData | null | undefined): FormType | null {
  const code = data?.banco?.codigo_pm;
  return code && Object.prototype.hasOwnProperty.call(PAGO_MOVIL_FORMS, code)
    ? PAGO_MOVIL_FORMS[code]
    : null;
}

/** The channels that the backend allows for this invoice, in the sheet's order. */
export function methodButtons(
  methods: PaymentMethods | null | undefined,
  pagoMovil: PagoMovilData | null | undefined,
): MethodButton[] {
  if (!methods) return [];
  const buttons: MethodButton[] = [];
  if (methods.pasarela_bdv) {
    buttons.push({ name: 'Pasarela BDV', logo: 'bdv', formType: 'pasarela_bdv' });
  }
  if (methods.pasarela_bnc) {
    buttons.push({ name: 'C2P BNC', logo: 'bnc', formType: 'pasarela_bnc_c2p' });
    buttons.push({ name: 'VPOS BNC', logo: 'bnc', formType: 'pasarela_bnc_vpos' });
  }
  if (methods.conciliacion) {
    buttons.push({
      name: 'Pago Móvil',
      logo: pagoMovil?.banco?.name === 'Banco de Venezuela' ? 'bdv' : 'bnc',
      formType: pagoMovilFormType(pagoMovil),
    });
  }
  if (methods.monedero) buttons.push({ name: 'Monedero', logo: 'wallet', formType: 'monedero' });
  return buttons;
}

/** Why "Pago Móvil" cannot open a form, in a few words for the subscriber. */
export function pagoMovilUnavailableReason(
  data: PagoMovilData | null | undefined,
  loading: boolean,
): string {
  if (!data) {
    return loading
      ? 'Los datos de Pago Móvil aún se están cargando. Intenta de nuevo en unos segundos.'
      : 'No se pudieron cargar los datos de Pago Móvil de esta factura.';
  }
  return `El banco receptor (${data.banco?.name ?? 'desconocido'}) no admite Pago Móvil en la app.`;
}
