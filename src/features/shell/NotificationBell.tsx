import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { gray1, light0, red0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

/** The bell: red with the unread count over it, grey without unread notifications. */
export function NotificationBell({ count }: { count?: number }) {
  const unread = typeof count === 'number' && count > 0;
  return (
    <View style={styles.box} testID="notification-bell">
      <Icon
        name="notifications"
        size={scale(32)}
        color={unread ? red0 : gray1}
        testID={unread ? 'bell-unread' : 'bell-read'}
      />
      {unread ? (
        <View style={styles.countBox} pointerEvents="none">
          <Text style={styles.count} numberOfLines={1} testID="bell-count">
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: scale(36), height: scale(36), alignItems: 'center', justifyContent: 'center' },
  countBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: scale(2),
  },
  count: { color: light0, fontSize: scale(11), fontWeight: '700' },
});
