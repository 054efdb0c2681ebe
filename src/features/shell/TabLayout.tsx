import { Drawer } from 'expo-router/drawer';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { light0 } from '@/ui/palette';

import { CustomDrawerHeader } from './CustomDrawerHeader';
import { DrawerContent } from './DrawerContent';
import { useUnreadRefresh } from './useUnreadRefresh';

type Options = NonNullable<ComponentProps<typeof Drawer.Screen>['options']>;

function entry(title: string, label: string, icon: IconName): Options {
  return {
    title,
    drawerLabel: label,
    drawerIcon: ({ color, size }) => (
      <View style={styles.icon}>
        <Icon name={icon} color={color as string} size={size} />
      </View>
    ),
  };
}

/** The signed-in area: a side drawer over the app's sections, with one header for all. */
export default function TabLayout() {
  // The bell is current from the area's first draw; later, every header asks
  // again as its screen is left.
  const refresh = useUnreadRefresh();
  useEffect(() => {
    refresh();
  }, [refresh]);

  return (
    <View style={styles.root}>
      <Drawer
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          drawerStyle: { width: 250, backgroundColor: light0 },
          swipeEdgeWidth: 70,
          // The keyboard goes away as the drawer starts to move, by a drag or by the menu.
          keyboardDismissMode: 'on-drag',
          overlayAccessibilityLabel: 'Cerrar secciones',
          header: ({ options, navigation }) => (
            <CustomDrawerHeader title={options.title ?? ''} navigation={navigation} />
          ),
        }}
      >
        <Drawer.Screen name="index" options={entry('', 'Inicio', 'home')} />
        <Drawer.Screen
          name="invoices"
          options={entry('Facturas', 'Facturas', 'file-invoice-dollar')}
        />
        <Drawer.Screen
          name="services"
          options={entry('Mis Servicios', 'Mis Servicios', 'wifi-tethering')}
        />
        <Drawer.Screen
          name="wallet"
          options={entry('Monedero', 'Monedero', 'account-balance-wallet')}
        />
        <Drawer.Screen name="referrals" options={entry('Referidos', 'Referidos', 'users')} />
        <Drawer.Screen
          name="speedTest"
          options={entry('Test de Velocidad', 'Test de Velocidad', 'network-check')}
        />
        <Drawer.Screen name="uitest" options={entry('salir', 'Cerrar sesión', 'logout')} />
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  icon: { width: 28, alignItems: 'center' },
});
