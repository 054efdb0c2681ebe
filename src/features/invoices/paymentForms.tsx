import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FeedbackBtn } from '@/ui/controls/FeedbackBtn';
import { dark1, gray0, gray1, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { C2P } from '@/payments/c2p/C2P';
import { WalletForm } from '@/payments/wallet/WalletForm';

import { useMyContext, type FormType } from './MyProvider';

/** The name of the form that each form type opens. */
export const formNames: Record<FormType, string> = {
  pasarela_bdv: 'Pasarela BDV',
  pasarela_bnc_c2p: 'C2P BNC',
  pasarela_bnc_vpos: 'VPOS BNC',
  pmbdv: 'Pago Móvil BDV',
  pmbnc: 'Pago Móvil BNC',
  monedero: 'Monedero',
};

/** Stands in for a payment form that is not built yet: it names the form and pays nothing. */
function pendingForm(type: FormType): ComponentType {
  function PendingForm() {
    const context = useMyContext();
    return (
      <View style={styles.card} testID={`form-${type}`}>
        <Text style={styles.title}>{formNames[type]}</Text>
        <Text style={styles.text}>Este formulario de pago aún no está disponible.</Text>
        <FeedbackBtn
          name="Cerrar"
          onPress={() => context?.setForm(false)}
          customStyle={styles.button}
          nameStyle={styles.buttonText}
        />
      </View>
    );
  }
  PendingForm.displayName = `PendingForm(${type})`;
  return PendingForm;
}

/** The form that the overlay shows for each form type. */
export const paymentForms: Record<FormType, ComponentType> = {
  pasarela_bdv: pendingForm('pasarela_bdv'),
  pasarela_bnc_c2p: C2P,
  pasarela_bnc_vpos: pendingForm('pasarela_bnc_vpos'),
  pmbdv: pendingForm('pmbdv'),
  pmbnc: pendingForm('pmbnc'),
  monedero: WalletForm,
};

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scale(24),
    padding: scale(22),
    borderRadius: scale(14),
    backgroundColor: light0,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    alignItems: 'center',
    gap: scale(12),
  },
  title: { fontSize: scale(20), fontWeight: '600', color: dark1 },
  text: { fontSize: scale(14), color: gray0, textAlign: 'center' },
  button: { backgroundColor: gray1, borderRadius: scale(20), paddingHorizontal: scale(28) },
  buttonText: { color: light0, fontWeight: '600', fontSize: scale(15) },
});
