import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

type Waiting = {
  color?: string;
  /** The backend is still handling the payment (it said so): the form waits for its word. */
  processing?: boolean;
};

export const PROCESSING_TITLE = 'Tu pago se está procesando';
export const PROCESSING_TEXT = 'Te avisaremos cuando el banco responda.';

/** What a form shows while the bank answers: it stands where the fields were. */
export function WaitingView({ color = light0, processing = false }: Waiting) {
  return (
    <View style={styles.box} testID="waiting-view" accessibilityLiveRegion="polite">
      <Text style={[styles.title, { color }]}>
        {processing ? PROCESSING_TITLE : 'Esperando respuesta del Banco'}
      </Text>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Validando" />
      <Text style={[styles.text, { color }]}>{processing ? PROCESSING_TEXT : 'Validando...'}</Text>
    </View>
  );
}

/** The words of a payment still being handled, for a form that waits with a spinner of its own. */
export function ProcessingWords({ color = light0 }: { color?: string }) {
  return (
    <View style={styles.words} accessibilityLiveRegion="polite">
      <Text style={[styles.title, { color }]}>{PROCESSING_TITLE}</Text>
      <Text style={[styles.text, { color }]}>{PROCESSING_TEXT}</Text>
    </View>
  );
}

/**
 * The bare form of it: a large spinner alone, where a form shows no words
 * while it waits; with the words of a payment still being handled.
 */
export function WaitingSpinner({ color = light0, processing = false }: Waiting) {
  if (processing) return <WaitingView color={color} processing />;
  return (
    <ActivityIndicator
      size="large"
      color={color}
      style={styles.spinner}
      accessibilityLabel="Validando"
      testID="waiting-view"
    />
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(18),
    paddingVertical: scale(48),
    paddingHorizontal: scale(16),
  },
  title: { fontSize: scale(18), fontWeight: '600', textAlign: 'center' },
  text: { fontSize: scale(15) },
  spinner: { flex: 1 },
  words: { alignItems: 'center', gap: scale(8), paddingHorizontal: scale(16) },
});
