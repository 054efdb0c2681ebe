import type { ComponentType } from 'react';

import { C2P } from '@/payments/c2p/C2P';
import type { FormType } from '@/payments/contract/MyProvider';
import { PagoMovilBDV } from '@/payments/pagoMovil/PagoMovilBDV';
import { PagoMovilBNC } from '@/payments/pagoMovil/PagoMovilBNC';
import { PasarelaBDV } from '@/payments/pasarela/PasarelaBDV';
import { Vpos } from '@/payments/vpos/Vpos';
import { WalletForm } from '@/payments/wallet/WalletForm';

/** The form that the overlay shows for each form type. */
export const paymentForms: Record<FormType, ComponentType> = {
  pasarela_bdv: PasarelaBDV,
  pasarela_bnc_c2p: C2P,
  pasarela_bnc_vpos: Vpos,
  pmbdv: PagoMovilBDV,
  pmbnc: PagoMovilBNC,
  monedero: WalletForm,
};
