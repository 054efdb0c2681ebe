import { DrawerItem, useDrawerStatus, type DrawerContentComponentProps } from 'expo-router/drawer';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotification } from '@/notifications/NotificationProvider';
import { useDrawerLayer } from '@/platform/useLayer';
import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { dark1, drawerActive, drawerActiveBackground, gray2, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { signOut } from './signOut';

const ACTIVE = drawerActive;
const SIGN_OUT_ROUTE = 'uitest';

type Route = DrawerContentComponentProps['state']['routes'][number];

/**
 * The drawer's entries in their order: home as a tall block under the logo,
 * the sections, and "Cerrar sesión" pinned to the bottom edge.
 */
export function DrawerContent({ state, descriptors, navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const { expoPushToken, clearNotifications } = useNotification();
  const focusedKey = state.routes[state.index]?.key;
  const isOpen = useDrawerStatus() === 'open';
  // Open, it takes the back press (Escape in the browser) before the screen under it and holds
  // the keyboard's focus; closed, nothing in it can be reached.
  const layer = useDrawerLayer(isOpen, () => navigation.closeDrawer());

  const open = (route: Route) => {
    if (route.key === focusedKey) navigation.closeDrawer();
    else navigation.navigate(route.name);
  };

  const entry = (route: Route): ReactNode => {
    const { title, drawerLabel, drawerIcon } = descriptors[route.key].options;
    const label = typeof drawerLabel === 'string' ? drawerLabel : (title ?? route.name);
    const item = (
      <DrawerItem
        key={route.key}
        label={label}
        icon={drawerIcon}
        focused={route.key === focusedKey}
        onPress={() => open(route)}
        activeTintColor={ACTIVE}
        inactiveTintColor={dark1}
        activeBackgroundColor={drawerActiveBackground}
        labelStyle={styles.label}
        style={styles.item}
        testID={`drawer-${route.name}`}
      />
    );
    if (route.name !== 'index') return item;
    return (
      <View key={route.key} style={styles.homeBlock}>
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
        {item}
      </View>
    );
  };

  const sections = state.routes.filter((route) => route.name !== SIGN_OUT_ROUTE);
  const signOutRoute = state.routes.find((route) => route.name === SIGN_OUT_ROUTE);

  return (
    <View style={styles.drawer} ref={layer} aria-label="Secciones" role="navigation">
      <ScrollView contentContainerStyle={{ paddingTop: insets.top }}>
        {sections.map(entry)}
      </ScrollView>
      {signOutRoute ? (
        // The text signs out here; the rest of the entry opens the sign-out route.
        <Pressable
          onPress={() => open(signOutRoute)}
          style={[styles.signOut, { paddingBottom: scale(16) + insets.bottom }]}
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          testID="drawer-uitest"
        >
          <Icon name="logout" size={scale(22)} color={light0} />
          <Text
            style={styles.signOutText}
            onPress={() => signOut(expoPushToken, clearNotifications)}
          >
            Cerrar sesión
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: light0 },
  homeBlock: {
    paddingTop: scale(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
    marginBottom: scale(8),
  },
  logo: { width: scale(150), height: scale(50), alignSelf: 'center', marginBottom: scale(28) },
  item: { marginHorizontal: scale(8), borderRadius: scale(10) },
  label: { fontSize: scale(15), fontWeight: '500' },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACTIVE,
    paddingTop: scale(16),
    paddingHorizontal: scale(22),
  },
  signOutText: {
    color: light0,
    fontSize: scale(16),
    fontWeight: '600',
    marginLeft: scale(14),
    paddingVertical: scale(4),
  },
});
