import { StyleSheet, View } from 'react-native';

import type { FormType } from '@/payments/contract/MyProvider';
import { CloseControl } from '@/ui/controls/CloseControl';
import { light0, overlayWhite } from '@/ui/palette';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

import { FadeIn } from './FadeIn';
import { paymentForms } from './paymentForms';
import { ScreenLayer } from './ScreenLayer';

type Props = {
  /** The overlay shows a form (`form` of the payment screen). */
  shown: boolean;
  /** Another screen stands over the payment screen. */
  covered: boolean;
  formType: FormType | '';
  /** The overlay's back action: it closes the form unless the form's payment is under way. */
  onBack: () => void;
};

/**
 * The chosen payment form over a translucent white screen, faded in and made
 * afresh on every opening. It lives as long as it is shown, also beneath a screen pushed
 * over the payment screen, so a payment under way keeps its request and its
 * state; while covered it is not drawn.
 */
export function FormOverlay({ shown, covered, formType, onBack }: Props) {
  const Form = formType ? paymentForms[formType] : undefined;
  if (!shown || !Form) return null;
  return (
    <ScreenLayer covered={covered} onBack={onBack} label="Formulario de pago" testID="form-overlay">
      {/* The veil and the form fade in together, as a fading window. */}
      <FadeIn style={styles.veil}>
        <View style={styles.column}>
          <View style={styles.header}>
            <CloseControl color={light0} />
          </View>
          <Form />
        </View>
      </FadeIn>
    </ScreenLayer>
  );
}

export default FormOverlay;

const styles = StyleSheet.create({
  veil: { backgroundColor: overlayWhite },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  // The close control sits in the card's top right corner: the card (16 from the
  // column's sides) starts just above it, and leaves its top for it in the browser.
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    marginBottom: -52,
    zIndex: 1,
  },
});
