import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from '@/ui/Layer';
import { backdropWhite, blue3, dark1, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

import type { DepositData } from './types';

const TITLE = 'Instrucciones para Recarga de Monedero';

type Props = {
  shown: boolean;
  /** The instructions, once they have arrived. */
  data: DepositData | null;
  copied: boolean;
  onCopy: () => void;
  onClose: () => void;
};

/** How to top the wallet up by Pago Móvil, with a button that copies the data. */
export function DepositDialog({ shown, data, copied, onCopy, onClose }: Props) {
  return (
    <Layer shown={shown} onBack={onClose} transparent label={TITLE} style={styles.backdrop}>
      {data ? (
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          aria-label={TITLE}
          testID="deposit-dialog"
        >
          <Text style={styles.title}>{TITLE}</Text>
          <Text style={styles.text}>
            Para recargar tu monedero, por favor, realiza el pago móvil a la dirección indicada.
          </Text>
          <View style={styles.lines}>
            <Text style={styles.text}>
              <Text style={styles.bold}>Banco:</Text>
              {` (${data.banco.codigo_pm}) ${data.banco.name}`}
            </Text>
            <Text style={styles.text}>
              <Text style={styles.bold}>RIF:</Text>
              {` ${data.cedula}`}
            </Text>
            <Text style={styles.text}>
              <Text style={styles.bold}>Teléfono:</Text>
              {` 0${data.telefono}`}
            </Text>
          </View>
          <Pressable
            onPress={onCopy}
            accessibilityRole="button"
            style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          >
            <Text style={styles.copyText}>{copied ? 'DATOS COPIADOS' : 'COPIAR DATOS'}</Text>
          </Pressable>
          <Text style={styles.text}>
            <Text style={styles.bold}>IMPORTANTE:</Text>
            {' Asegúrate de que el pago provenga '}
            <Text style={styles.bold}>
              EXCLUSIVAMENTE de la cuenta bancaria que tienes registrada en nuestra plataforma
            </Text>
            . Los depósitos realizados desde cuentas no registradas no podrán ser validados
            automáticamente y podrían resultar en demoras o, en casos extremos, la pérdida del
            monto, requiriendo un proceso de reclamo.
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>CERRAR</Text>
          </Pressable>
        </View>
      ) : (
        <ActivityIndicator
          accessibilityLabel="Cargando"
          size="large"
          color={blue3}
          testID="deposit-loading"
        />
      )}
    </Layer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdropWhite,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(20),
  },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: light0,
    borderRadius: scale(16),
    padding: scale(20),
    gap: scale(12),
    ...shadow({ elevation: 8, opacity: 0.2, radius: 12, offsetY: 4 }),
  },
  title: { color: dark1, fontSize: scale(18), fontWeight: 'bold' },
  text: { color: dark1, fontSize: scale(14), lineHeight: scale(20) },
  bold: { fontWeight: 'bold' },
  lines: { gap: scale(4) },
  copy: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: scale(28),
    borderRadius: 999,
    backgroundColor: blue3,
  },
  copyText: { color: light0, fontSize: scale(14), fontWeight: 'bold' },
  close: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: scale(12),
  },
  closeText: { color: blue3, fontSize: scale(15), fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
