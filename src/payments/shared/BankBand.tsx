import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '@/ui/images';
import { light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

type Props = { style?: StyleProp<ViewStyle> };

function LogoBand({
  source,
  name,
  imageStyle,
  style,
}: Props & { source: ImageSourcePropType; name: string; imageStyle: StyleProp<ImageStyle> }) {
  return (
    <View style={[styles.band, style]}>
      <Image source={source} style={imageStyle} resizeMode="contain" accessibilityLabel={name} />
    </View>
  );
}

/** The BDV logo on a white rounded band, at the top of the bank's own forms. */
export function BdvBand({ style }: Props) {
  return (
    <LogoBand
      source={images.logoBdv}
      name="Banco de Venezuela"
      imageStyle={styles.bdv}
      style={style}
    />
  );
}

/** The BNC banner on a white band, at the top of the BNC forms. */
export function BncBand({ style }: Props) {
  return (
    <LogoBand
      source={images.bnc_banner}
      name="Banco Nacional de Crédito"
      imageStyle={styles.bnc}
      style={style}
    />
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
