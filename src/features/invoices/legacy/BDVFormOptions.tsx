import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import { PagoMovilBDV } from '@/payments/pagoMovil/legacy/PagoMovilBDV';
import { Pasarela } from '@/payments/pasarela/legacy/Pasarela';
import { BdvBand } from '@/payments/shared/BankBand';

import { ChannelChooser, type Choice } from './ChannelChooser';

/** BDV's chooser in the legacy panel: the gateway or a Pago Móvil report. */
export function BDVFormOptions() {
  const { idFactura } = useInvoiceContext();
  const choices: Choice[] = [
    { name: 'Pasarela BDV', form: () => <Pasarela idFactura={idFactura} /> },
    { name: 'Pago móvil desde otros bancos', form: () => <PagoMovilBDV /> },
  ];
  return (
    <ChannelChooser
      band={<BdvBand />}
      bandOverForm={false}
      choices={choices}
      testID="bdv-options"
    />
  );
}

export default BDVFormOptions;
