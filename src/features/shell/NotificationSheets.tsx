import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotificationDetail } from '@/notifications/notificationClient';
import type { NotificationItem } from '@/notifications/types';
import { useReducedMotion } from '@/platform/reducedMotion';
import { Button, loginButtonStyles, loginButtonText } from '@/ui/Button';
import { BackArrow } from '@/ui/controls/BackArrow';
import { CustomFlatList, type ListChildProps } from '@/ui/CustomFlatList';
import { formatDate } from '@/ui/formatDate';
import { Icon } from '@/ui/icons';
import { Layer } from '@/ui/Layer';
import { dark1, gray1, gray2, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { tapTarget } from '@/ui/tapTarget';
import { WindowColumn } from '@/ui/WindowColumn';

import { NotificationBell } from './NotificationBell';

function Sheet({
  visible,
  animation,
  label,
  onBack,
  testID,
  children,
}: {
  visible: boolean;
  animation: 'fade' | 'slide';
  /** The sheet's name for screen readers. */
  label: string;
  onBack: () => void;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // With reduced motion asked for, a sliding sheet fades in instead.
  const reduced = useReducedMotion();
  return (
    <Layer
      shown={visible}
      onBack={onBack}
      animation={reduced ? 'fade' : animation}
      statusBarTranslucent
      label={label}
      style={[styles.sheet, { paddingTop: insets.top }]}
      testID={testID}
    >
      <WindowColumn>{children}</WindowColumn>
    </Layer>
  );
}

function NotificationRow({ item, onPressItem }: ListChildProps<NotificationItem>) {
  const color = item.client?.readed ? gray1 : dark1;
  return (
    <Pressable
      onPress={() => onPressItem?.(item)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      accessibilityRole="button"
    >
      <Text style={[styles.rowTitle, { color }]} numberOfLines={2}>
        {item.title}
      </Text>
      <Text style={[styles.rowDate, { color }]}>
        {formatDate({ date: item.createdAt, format: 'short' })}
      </Text>
    </Pressable>
  );
}

function EmptyList() {
  return (
    <View style={styles.empty}>
      <Icon name="notifications-none" size={scale(48)} color={gray2} />
      <Text style={styles.emptyText}>No tienes notificaciones</Text>
    </View>
  );
}

/** The client's notifications, full screen; tapping one asks for its details. */
export function NotificationListSheet({
  visible,
  count,
  notifications,
  onClose,
  onBack,
  onOpen,
}: {
  visible: boolean;
  count?: number;
  notifications: NotificationItem[];
  onClose: () => void;
  onBack: () => void;
  onOpen: (item: NotificationItem) => void;
}) {
  return (
    <Sheet
      visible={visible}
      animation="fade"
      label="Notificaciones"
      onBack={onBack}
      testID="notification-list"
    >
      <View style={styles.topRow}>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={styles.close}
        >
          <Icon name="close" size={scale(28)} color={dark1} />
        </Pressable>
        <Text style={styles.sheetTitle}>Notificaciones</Text>
        <NotificationBell count={count} />
      </View>
      <CustomFlatList
        data={notifications}
        Child={NotificationRow}
        onPressItem={onOpen}
        containerStyle={styles.listContent}
        ListEmptyComponent={EmptyList}
      />
    </Sheet>
  );
}

/** One notification's title and text, with the way to its invoice. */
export function NotificationDetailSheet({
  visible,
  detail,
  onBack,
  onGoToInvoice,
}: {
  visible: boolean;
  detail: NotificationDetail | null;
  onBack: () => void;
  onGoToInvoice: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      animation="slide"
      label={detail?.data?.title || 'Notificación'}
      onBack={onBack}
      testID="notification-detail"
    >
      <View style={styles.topRow}>
        <BackArrow onPress={onBack} />
      </View>
      <ScrollView contentContainerStyle={styles.detail}>
        <Text style={styles.detailTitle}>{detail?.data?.title}</Text>
        <Text style={styles.detailBody}>{detail?.data?.body}</Text>
        <View style={styles.detailButton}>
          <Button
            onPress={onGoToInvoice}
            styles={loginButtonStyles}
            child={() => <Text style={loginButtonText}>Ir a la factura</Text>}
          />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: light0 },
  close: tapTarget(scale(28), scale(28)),
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
  },
  sheetTitle: {
    flex: 1,
    marginLeft: scale(14),
    fontSize: scale(18),
    fontWeight: '600',
    color: dark1,
  },
  listContent: { paddingTop: scale(4) },
  row: {
    paddingVertical: scale(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
  },
  rowPressed: { opacity: 0.6 },
  rowTitle: { fontSize: scale(15), fontWeight: '600' },
  rowDate: { marginTop: scale(4), fontSize: scale(13) },
  empty: { alignItems: 'center', paddingTop: scale(80) },
  emptyText: { marginTop: scale(10), color: gray1, fontSize: scale(15) },
  detail: { padding: scale(24) },
  detailTitle: { fontSize: scale(21), fontWeight: '700', color: dark1 },
  detailBody: { marginTop: scale(14), fontSize: scale(16), lineHeight: scale(23), color: dark1 },
  detailButton: { marginTop: scale(32) },
});
