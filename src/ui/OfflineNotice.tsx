import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '@/platform/network';

import { Icon } from './icons';
import { dark1, light0 } from './palette';
import { scale } from './scale';

export const OFFLINE_TEXT = 'Sin conexión a internet';

/** A small band while the system reports no network; the screens ask again when it is back. */
export function OfflineNotice() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.band} testID="offline-notice" accessibilityLiveRegion="polite">
      <Icon name="alert-circle" size={scale(16)} color={light0} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(8),
    paddingVertical: scale(6),
    paddingHorizontal: scale(12),
    backgroundColor: dark1,
  },
  text: { color: light0, fontSize: scale(14), fontWeight: '600', textAlign: 'center' },
});
