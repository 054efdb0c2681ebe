import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { FeedbackBtn } from '@/ui/controls/FeedbackBtn';
import { blue3, dark1, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

/** An address the app does not have: said in Spanish, with a way to the start. */
export default function NotFound() {
  return (
    <View style={styles.page} testID="not-found">
      <Text style={styles.title} accessibilityRole="header">
        Página no encontrada
      </Text>
      <Text style={styles.text}>La dirección que abriste no existe en la aplicación.</Text>
      <FeedbackBtn
        name="Ir al inicio"
        onPress={() => router.replace('/')}
        customStyle={styles.button}
        nameStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(16),
    padding: scale(24),
    backgroundColor: light0,
  },
  title: { fontSize: scale(22), fontWeight: '600', color: dark1, textAlign: 'center' },
  text: { fontSize: scale(15), color: gray0, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: scale(28),
    borderRadius: scale(999),
    backgroundColor: blue3,
  },
  buttonText: { color: light0, fontSize: scale(16), fontWeight: '500' },
});
