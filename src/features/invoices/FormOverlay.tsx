import { Modal, StyleSheet, View } from 'react-native';

import { useLayerFocus } from '@/ui/layerFocus';
import { closeRequest, useModalBack } from '@/ui/modalBack';
import type { FormType } from '@/payments/contract/MyProvider';
import { paymentForms } from './paymentForms';

type Props = { visible: boolean; formType: FormType | ''; onClose: () => void };

/** The chosen payment form over a translucent white screen, made afresh on every opening. */
export function FormOverlay({ visible, formType, onClose }: Props) {
  useModalBack(visible, onClose);
  const layer = useLayerFocus(visible);
  const Form = formType ? paymentForms[formType] : undefined;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={closeRequest(onClose)}
      aria-label="Formulario de pago"
    >
      <View ref={layer} style={styles.screen} testID="form-overlay">
        {visible && Form ? <Form /> : null}
      </View>
    </Modal>
  );
}

export default FormOverlay;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff80', justifyContent: 'center' },
});
