import { ScrollView, View } from 'react-native';

import { renderErrorWithIcon } from '@/ui/controls';

import { OldAndroidNotice } from './OldAndroidNotice';
import { PasarelaFields } from './PasarelaFields';
import { usePasarelaForm } from './usePasarelaForm';
import { messagesOf } from '../shared/answers';
import { BdvBand } from '../shared/BankBand';
import { formStyles } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';

/** Payment through BDV's web gateway: the payer's data opens the bank's own payment page. */
export function PasarelaBDV() {
  const form = usePasarelaForm();
  const errorsOf = (field: string) => renderErrorWithIcon(messagesOf(form.error, field));

  let content;
  if (form.notice) content = <OldAndroidNotice />;
  else if (form.loading) content = <WaitingView />;
  else content = <PasarelaFields form={form} errorsOf={errorsOf} />;

  return (
    <View style={[formStyles.card, formStyles.bdvCard]} testID="form-pasarela_bdv">
      <ScrollView
        style={formStyles.scroll}
        contentContainerStyle={formStyles.column}
        keyboardShouldPersistTaps="handled"
      >
        <BdvBand />
        {content}
      </ScrollView>
    </View>
  );
}

export default PasarelaBDV;
