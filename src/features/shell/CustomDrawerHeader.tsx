import { router, useFocusEffect, useGlobalSearchParams, usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf } from '@/net/cancellation';
import { logJson } from '@/net/log';
import { useStoreUpdateToken, type NotificationDetail } from '@/notifications/notificationClient';
import { useNotification } from '@/notifications/NotificationProvider';
import type { NotificationItem } from '@/notifications/types';
import { Icon } from '@/ui/icons';
import { dark1, gray2, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { NotificationBell } from './NotificationBell';
import { NotificationDetailSheet, NotificationListSheet } from './NotificationSheets';
import { screenName } from './screenName';
import { useUnreadRefresh } from './useUnreadRefresh';

/** The bell's name for screen readers, with the unread count when there is one. */
export function bellLabel(count: number | undefined): string {
  return typeof count === 'number' && count > 0
    ? `Notificaciones, ${count} sin leer`
    : 'Notificaciones';
}

type Props = {
  title: string;
  /** The drawer's navigation, to open the drawer. */
  navigation: { openDrawer(): void };
};

/**
 * The header of every screen of the signed-in area: the menu button, the
 * title and the notification bell with its list and detail sheets.
 */
export function CustomDrawerHeader({ title, navigation }: Props) {
  const insets = useSafeAreaInsets();
  // The title shown is the section's; the heading names the screen in front. Without a title
  // (home) the heading shows its name while it has the keyboard's focus, so that a ring shows.
  const name = screenName(title, usePathname(), useGlobalSearchParams());
  const [headingFocused, setHeadingFocused] = useState(false);
  // React Native Web hands a text its focus events; the phone's types know none.
  const focusEvents = {
    onFocus: () => setHeadingFocused(true),
    onBlur: () => setHeadingFocused(false),
  } as object;
  const { unreadedNotifications, notifications } = useNotification();
  const { getNotificationDetails, markNotifiactionAsReaded } = useStoreUpdateToken();
  // The signed-in area asks once when it opens (TabLayout); each header asks
  // when its screen is left, so a change of section asks once.
  const refresh = useUnreadRefresh();

  const [listOpen, setListOpen] = useState(false);
  const [detailOpen, setDetailOpen] = useState(false);
  const [selected, setSelected] = useState<NotificationDetail | null>(null);

  // A new selection closes both sheets, refreshes the unread state, and opens
  // the detail when there is a notification to show.
  const selection = useRef(selected);
  const select = useCallback(
    (next: NotificationDetail | null) => {
      if (selection.current === next) return;
      selection.current = next;
      setSelected(next);
      setListOpen(false);
      setDetailOpen(next !== null);
      refresh();
      if (next) logJson(next, 'NOTIFICACION SELECCIONADA');
    },
    [refresh],
  );

  // Coming back to the screen shows the selected notification again; leaving
  // it closes the sheets and refreshes the unread state. A header that goes
  // away with the signed-in area (sign-out) has nothing left to refresh.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useFocusEffect(
    useCallback(() => {
      if (selection.current) setDetailOpen(true);
      return () => {
        setListOpen(false);
        setDetailOpen(false);
        if (mounted.current) refresh();
      };
    }, [refresh]),
  );

  const openNotification = useCallback(
    (item: NotificationItem) => {
      select(null);
      getNotificationDetails(item._id, (failure, detail) => {
        if (failure) {
          console.log(messageOf(failure));
          return;
        }
        markNotifiactionAsReaded(item._id);
        select(detail);
      });
    },
    [select, getNotificationDetails, markNotifiactionAsReaded],
  );

  const closeList = () => setListOpen(false);
  const backOnList = () => {
    setListOpen(false);
    select(null);
  };
  const backOnDetail = () => {
    setDetailOpen(false);
    setListOpen(true);
  };
  const goToInvoice = () => {
    const id = selected?.data?.data?.id;
    select(null);
    // Pushed, as a tapped notification is: an invoice on screen (perhaps with a payment under
    // way) stays beneath, instead of being turned into the other invoice.
    router.push({
      pathname: '/invoices/invoice2',
      params: { idFactura: id === undefined || id === null ? '' : String(id), verificar: '' },
    });
  };

  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.openDrawer()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Menú"
          style={[styles.side, styles.target, styles.left]}
        >
          <Icon name="menu" size={scale(28)} color={dark1} />
        </Pressable>
        <Text
          style={styles.title}
          numberOfLines={1}
          testID="header-title"
          role="heading"
          aria-level={1}
          aria-label={name}
          {...focusEvents}
        >
          {title || (headingFocused ? name : '')}
        </Text>
        <Pressable
          onPress={() => setListOpen(true)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={bellLabel(unreadedNotifications)}
          style={[styles.side, styles.target, styles.right]}
        >
          <NotificationBell count={unreadedNotifications} />
        </Pressable>
      </View>
      <NotificationListSheet
        visible={listOpen}
        count={unreadedNotifications}
        notifications={notifications}
        onClose={closeList}
        onBack={backOnList}
        onOpen={openNotification}
      />
      <NotificationDetailSheet
        visible={detailOpen}
        detail={selected}
        onBack={backOnDetail}
        onGoToInvoice={goToInvoice}
      />
    </View>
  );
}

const SIDE = scale(44);
const TARGET = Math.max(48, SIDE);
const EXTRA = TARGET - SIDE;

const styles = StyleSheet.create({
  header: {
    backgroundColor: light0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
  },
  bar: {
    height: scale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
  },
  side: { width: SIDE, justifyContent: 'center' },
  // A tap target of at least 48 x 48 that takes the same room as the side and
  // keeps the glyph where it was: the extra width reaches out over the bar's
  // inner spacing, on the outer side.
  target: { width: TARGET, minHeight: 48 },
  left: { marginLeft: -EXTRA, paddingLeft: EXTRA },
  right: { alignItems: 'flex-end', marginRight: -EXTRA, paddingRight: EXTRA },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: scale(18),
    fontWeight: '600',
    color: dark1,
  },
});
