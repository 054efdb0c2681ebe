import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { Layer } from '@/ui/Layer';
import { blue2, dark1, light0, veilDark } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

import { InvoiceBtn2 } from './InvoiceBtn2';
import type { MethodButton, MethodLogo } from './paymentMethods';

function Logo({ logo }: { logo: MethodLogo }) {
  if (logo === 'wallet')
    return <Icon name="account-balance-wallet" size={scale(26)} color={blue2} />;
  return (
    <Image
      source={logo === 'bdv' ? images.bdv_icon : images.bnc_icon}
      style={styles.logo}
      resizeMode="contain"
      testID={`logo-${logo}`}
    />
  );
}

type Props = {
  visible: boolean;
  buttons: readonly MethodButton[];
  onChoose: (button: MethodButton) => void;
  onClose: () => void;
};

/** The sheet "Método de pago": one button per channel allowed, over a dimmed screen. */
export function MethodSheet({ visible, buttons, onChoose, onClose }: Props) {
  return (
    <Layer
      shown={visible}
      onBack={onClose}
      transparent
      label="Método de pago"
      style={styles.screen}
    >
      {/* A tap beside the panel closes it; the keyboard has Escape for that. */}
      <Pressable
        style={styles.veil}
        onPress={onClose}
        focusable={false}
        tabIndex={-1}
        aria-hidden={Platform.OS === 'web' || undefined}
        importantForAccessibility="no"
        testID="method-sheet-veil"
      />
      <View style={styles.panel} testID="method-sheet">
        <Text style={styles.title} accessibilityRole="header">
          Método de pago
        </Text>
        {buttons.map((button) => (
          <InvoiceBtn2
            key={button.name}
            name={button.name}
            img={<Logo logo={button.logo} />}
            onPress={() => onChoose(button)}
            customStyle={styles.method}
          />
        ))}
      </View>
    </Layer>
  );
}

export default MethodSheet;

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: veilDark },
  panel: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: light0,
    borderTopLeftRadius: scale(22),
    borderTopRightRadius: scale(22),
    paddingHorizontal: scale(20),
    paddingTop: scale(20),
    paddingBottom: scale(32),
    gap: scale(12),
  },
  title: { fontSize: scale(20), fontWeight: '600', color: dark1, marginBottom: scale(6) },
  method: { width: '100%' },
  logo: { width: scale(28), height: scale(28) },
});
