import { C2P } from '@/payments/c2p/legacy/C2P';
import { PagoMovil } from '@/payments/pagoMovil/legacy/PagoMovil';
import { BncBand } from '@/payments/shared/BankBand';

import { ChannelChooser, type Choice } from './ChannelChooser';

const choices: Choice[] = [
  { name: 'Pago móvil C2P', form: () => <C2P /> },
  { name: 'Pago móvil desde otros bancos', form: () => <PagoMovil /> },
];

/** BNC's chooser in the legacy panel, under the bank's banner. */
export function BncOptions() {
  return <ChannelChooser band={<BncBand />} bandOverForm choices={choices} testID="bnc-options" />;
}

export default BncOptions;
