import { Pressable, StyleSheet, Text, View } from 'react-native';

import { portalLoginUrl } from '@/net/settings';
import { openInBrowser } from '@/platform/browser';
import { bdvRed, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

const WEB_PORTAL =
  'Para poder realizar el pago por pasarela debes ingresar a tu cuenta en nuestra plataforma web con tus mismos datos.';

/** "Ingresa aqui": the web portal's login page, outside the app. */
function PortalLink() {
  const open = () => {
    openInBrowser(portalLoginUrl).catch((failure: unknown) => {
      console.error(
        'No se pudo abrir el portal:',
        failure instanceof Error ? failure.message : failure,
      );
    });
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel="Ingresa aqui"
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>Ingresa aqui</Text>
    </Pressable>
  );
}

/**
 * Why an older Android cannot use the gateway, and the way to the web portal
 * instead; `brief` says only where to go.
 */
export function OldAndroidNotice({ brief = false }: { brief?: boolean }) {
  return (
    <View style={styles.box} testID="old-android-notice">
      {brief ? (
        <Text style={[styles.text, styles.bold]} testID="old-android-notice-text">
          {WEB_PORTAL}
        </Text>
      ) : (
        <Text style={styles.text} testID="old-android-notice-text">
          <Text style={[styles.bold, styles.title]}>Aviso Importante</Text>
          {'\n\n'}Estimado(a) Cliente: Hemos detectado que el pago por pasarela puede fallar en su
          dispositivo debido a las actualizaciones de seguridad de Android. Su versión de Android ha
          dejado de reconocer como válidos los certificados de seguridad (SSL/TLS) utilizados por el
          servicio <Text style={styles.bold}>PasarelaBDV</Text> del Banco de Venezuela.{' \n'}Este
          bloqueo es una medida de seguridad del sistema operativo, no un problema de nuestra
          plataforma.{'\n\n'}
          <Text style={styles.bold}>Solución inmediata:</Text>
          {'\n'}
          {WEB_PORTAL} Agradecemos su comprensión y le ofrecemos disculpas por cualquier
          inconveniente.
        </Text>
      )}
      <PortalLink />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: scale(18), paddingVertical: scale(8) },
  text: { color: light0, fontSize: scale(15), lineHeight: scale(22) },
  bold: { fontWeight: 'bold' },
  title: { fontSize: scale(19) },
  link: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: scale(28),
    borderRadius: scale(999),
    backgroundColor: light0,
  },
  pressed: { opacity: 0.6 },
  linkText: { color: bdvRed, fontSize: scale(15), fontWeight: '600' },
});
