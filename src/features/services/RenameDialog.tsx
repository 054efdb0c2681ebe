import { StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';
import { FormSendBtn, Input } from '@/ui/controls';
import { CloseControl } from '@/ui/controls/CloseControl';
import { Layer } from '@/ui/Layer';
import { light0, shadow, sheetBlue, veilWhite } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

type Props = {
  visible: boolean;
  name: string;
  onChangeName: (name: string) => void;
  onSave: () => void;
  /** The back button: closes the dialog without saving. */
  onClose: () => void;
};

/** The dialog in which the subscriber gives a service a name of their own. */
export function RenameDialog({ visible, name, onChangeName, onSave, onClose }: Props) {
  // With reduced motion asked for, it fades in instead of sliding.
  const reduced = useReducedMotion();
  return (
    <Layer
      shown={visible}
      onBack={onClose}
      transparent
      animation={reduced ? 'fade' : 'slide'}
      statusBarTranslucent
      label="Personalizar nombre del servicio"
      style={styles.backdrop}
      testID="rename-dialog"
    >
      <View style={styles.card} accessibilityViewIsModal>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {' Personalizar nombre del servicio'}
          </Text>
          <CloseControl color={light0} style={styles.close} />
        </View>
        <Input
          mode="text"
          labelText=""
          placeholder="Nuevo nombre"
          value={name}
          handleChange={onChangeName}
          autoFocus
          accessibilityLabel="Nuevo nombre"
        />
        <FormSendBtn name="Guardar" onPress={onSave} />
      </View>
    </Layer>
  );
}

export default RenameDialog;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: veilWhite,
    justifyContent: 'center',
    padding: scale(20),
  },
  card: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: sheetBlue,
    borderRadius: scale(16),
    padding: scale(20),
    gap: scale(18),
    ...shadow({ elevation: 8, opacity: 0.25, radius: 8, offsetY: 4 }),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: light0, fontSize: scale(17), fontWeight: 'bold' },
  close: { marginVertical: -12, marginRight: -12 },
});
