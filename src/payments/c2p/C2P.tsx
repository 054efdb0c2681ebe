import { View } from 'react-native';

import { C2PFields } from './C2PFields';
import { useC2PForm } from './useC2PForm';
import { BncBand } from '../shared/BankBand';
import { formStyles } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';

/** Payment by C2P: BNC charges the payer's account with the code their bank gave them. */
export function C2P() {
  const form = useC2PForm();
  return (
    <View style={formStyles.card} testID="form-c2p">
      <BncBand />
      {form.loading ? <WaitingView processing={form.processing} /> : null}
      {/* Hidden, not dropped, while the bank answers: the bank picker keeps the name it shows. */}
      <C2PFields form={form} style={form.loading && formStyles.hidden} />
    </View>
  );
}

export default C2P;
