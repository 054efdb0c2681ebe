import { StyleSheet, View } from 'react-native';

import { pressBack } from '@/platform/backHandler';
import { deviceKind } from '@/platform/device';
import { BackArrow } from '@/ui/controls/BackArrow';
import { scale } from '@/ui/scale';

/**
 * The way back at the top of a news screen, in the browser, where an installed
 * app's window has no back key: a press is a back press (the screen's own
 * listener answers it). On the phone the key does this, and nothing is drawn.
 */
export function NewsBack() {
  if (deviceKind().platform !== 'web') return null;
  return (
    <View style={styles.row}>
      <BackArrow
        onPress={() => {
          pressBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: scale(14), paddingTop: scale(8) },
});
