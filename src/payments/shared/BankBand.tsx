import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/ui/images';
import { light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

type Props = { style?: StyleProp<ViewStyle> };

/** The BDV logo on a white rounded band, at the top of the bank's own forms. */
export function BdvBand({ style }: Props) {
  return (
    <View style={[styles.band, style]}>
      <Image
        source={images.logoBdv}
        style={styles.bdv}
        resizeMode="contain"
        accessibilityLabel="Banco de Venezuela"
      />
    </View>
  );
}

/** The BNC banner on a white band, at the top of the BNC forms. */
export function BncBand({ style }: Props) {
  return (
    <View style={[styles.band, style]}>
      <Image
        source={images.bnc_banner}
        style={styles.bnc}
        resizeMode="contain"
        accessibilityLabel="Banco Nacional de Crédito"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: light0,
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scale(8),
    paddingHorizontal: scale(12),
  },
  bdv: { width: scale(170), height: scale(58) },
  bnc: { width: scale(230), height: scale(56) },
});
