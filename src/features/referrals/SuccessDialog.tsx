import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/platform/clipboard';
import { FeedbackBtn } from '@/ui/controls';
import { Icon } from '@/ui/icons';
import { Layer } from '@/ui/Layer';
import { blue3, dark1, gray1, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

/** How long "COPIADO!" stands after a copy. */
export const COPIED_FOR_MS = 3000;

const TITLE = '¡Felicidades! tu Referido ha sido registrado satisfactoriamente';

type Props = {
  visible: boolean;
  code: string | null;
  /** "CERRAR" and the back button. */
  onClose: () => void;
};

/** The registered referral's activation code, to copy and pass on. */
export function SuccessDialog({ visible, code, onClose }: Props) {
  const [copied, setCopied] = useState(false);

  // The timers outlive nothing: once the dialog is gone they change nothing.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const copy = () => {
    void copyText(code ?? '').then((done) => {
      if (!alive.current) return;
      if (!done) {
        // The label says "COPIADO!" only for a copy that took place.
        console.warn('No se pudo copiar el código');
        return;
      }
      console.log('copied');
      setCopied(true);
      setTimeout(() => {
        if (alive.current) setCopied(false);
      }, COPIED_FOR_MS);
    });
  };

  return (
    <Layer
      shown={visible}
      onBack={onClose}
      statusBarTranslucent
      label={TITLE}
      style={styles.screen}
      testID="referral-success"
    >
      <View style={styles.card} accessibilityViewIsModal>
        <Icon name="user-check" solid size={scale(64)} color={blue3} />
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.text}>Aqui tienes tu codigo de referido</Text>
        <Text style={styles.code} selectable testID="referral-code">
          {code}
        </Text>
        <Text style={styles.note}>
          ¡Todo listo! Copia o toma una captura de pantalla de este código y envíaselo a tu amigo
          referido. Cuando él lo use al momento de la instalación, podremos confirmar su registro y
          entregarte tu recompensa en bolívares, calculada a la tasa del día.
        </Text>
        <View style={styles.buttons}>
          <FeedbackBtn
            name={copied ? 'COPIADO!' : 'COPIAR'}
            onPress={copy}
            customStyle={[styles.button, styles.copy]}
            nameStyle={[styles.buttonText, styles.copyText]}
          />
          <FeedbackBtn
            name="CERRAR"
            onPress={onClose}
            customStyle={[styles.button, styles.close]}
            nameStyle={[styles.buttonText, styles.closeText]}
          />
        </View>
      </View>
    </Layer>
  );
}

export default SuccessDialog;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: light0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(22),
  },
  card: {
    width: '100%',
    maxWidth: 480,
    alignItems: 'center',
    gap: scale(14),
    padding: scale(22),
    borderRadius: scale(16),
    backgroundColor: light0,
    ...shadow({ elevation: 6, opacity: 0.15, radius: 10, offsetY: 4 }),
  },
  title: { color: dark1, fontSize: scale(18), fontWeight: 'bold', textAlign: 'center' },
  text: { color: dark1, fontSize: scale(15), textAlign: 'center' },
  code: {
    color: blue3,
    fontSize: scale(28),
    fontWeight: 'bold',
    letterSpacing: 1,
    textAlign: 'center',
  },
  note: { color: gray1, fontSize: scale(13), lineHeight: scale(19), textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: scale(12), marginTop: scale(6) },
  button: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    elevation: 0,
    shadowOpacity: 0,
  },
  copy: { backgroundColor: blue3 },
  close: { backgroundColor: light0, borderWidth: 1, borderColor: blue3 },
  buttonText: { fontSize: scale(15), fontWeight: '600' },
  copyText: { color: light0 },
  closeText: { color: blue3 },
});
