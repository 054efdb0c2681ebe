import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormSendBtn, SelectInputCedula, type DocType } from '@/ui/controls';
import { blue3 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { EMPTY_REFERRAL } from './referralBody';
import type { ReferralRecord } from './types';

/** Every field of the record typed: only then may it be sent. */
function complete(record: ReferralRecord): boolean {
  return Object.values(record).every((value) => value !== '');
}

/**
 * The screen of "/referrals/addReferrals": an identity document and a button
 * that only writes its record to the developer log. Nothing leads here.
 */
export default function Referrals() {
  const [record, setRecord] = useState<ReferralRecord>(EMPTY_REFERRAL);
  const [docType, setDocType] = useState<DocType>('V');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SelectInputCedula
        docType={docType}
        handleSelect={setDocType}
        handleInput={(text) => setRecord((current) => ({ ...current, cedula: text }))}
      />
      <View>
        <FormSendBtn
          name=" ENVIAR "
          disabled={!complete(record)}
          onPress={() => console.log(JSON.stringify(record, null, 2))}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blue3 },
  content: { padding: scale(24), gap: scale(24) },
});
