import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

/** What a form shows while the bank answers: it stands where the fields were. */
export function WaitingView({ color = light0 }: { color?: string }) {
  return (
    <View style={styles.box} testID="waiting-view" accessibilityLiveRegion="polite">
      <Text style={[styles.title, { color }]}>Esperando respuesta del Banco</Text>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Validando" />
      <Text style={[styles.text, { color }]}>Validando...</Text>
    </View>
  );
}

/** The bare form of it: a large spinner alone, where a form shows no words while it waits. */
export function WaitingSpinner({ color = light0 }: { color?: string }) {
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
});
