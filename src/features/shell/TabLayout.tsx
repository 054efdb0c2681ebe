import { Drawer } from 'expo-router/drawer';

/** The signed-in area: a side drawer over the app's sections. */
export default function TabLayout() {
  return (
    <Drawer screenOptions={{ drawerStyle: { width: 250 }, swipeEdgeWidth: 70 }}>
      <Drawer.Screen name="index" options={{ title: '', drawerLabel: 'Inicio' }} />
      <Drawer.Screen name="invoices" options={{ title: 'Facturas', drawerLabel: 'Facturas' }} />
      <Drawer.Screen
        name="services"
        options={{ title: 'Mis Servicios', drawerLabel: 'Mis Servicios' }}
      />
      <Drawer.Screen name="wallet" options={{ title: 'Monedero', drawerLabel: 'Monedero' }} />
      <Drawer.Screen name="referrals" options={{ title: 'Referidos', drawerLabel: 'Referidos' }} />
      <Drawer.Screen
        name="speedTest"
        options={{ title: 'Test de Velocidad', drawerLabel: 'Test de Velocidad' }}
      />
      <Drawer.Screen name="uitest" options={{ title: 'salir', drawerLabel: 'Cerrar sesión' }} />
    </Drawer>
  );
}
