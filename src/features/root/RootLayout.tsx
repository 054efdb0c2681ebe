import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { keepContrastChanges } from '@/features/startup/systemContrast';
import { NotificationProvider } from '@/notifications/NotificationProvider';
import { AlertHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/gestureRoot';
import platformPush from '@/platform/push';
import { useScreenFocus } from '@/platform/screenFocus';
import secureStorage from '@/platform/secureStorage';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { OfflineNotice } from '@/ui/OfflineNotice';
import { gray2, light0, light1 } from '@/ui/palette';
import { useWideWindow, WindowColumn } from '@/ui/WindowColumn';

import { useIconFontGate } from './iconFontGate';
import { UpdateOffer } from './UpdateOffer';

// Before anything is drawn: keep the splash up, and show notifications that
// arrive in the foreground with banner and sound, without a badge.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
platformPush.installForegroundPolicy();
// The browser's offline copy of the app (a production web export only).
registerServiceWorker();

// The session store's first read (the web decrypts it) starts as soon as the
// app's code loads, not at the root's first draw: it is then mostly done by the
// time the root draws, which can draw the stack at once.
let storageLoaded = false;
const storageLoad = secureStorage
  .load()
  .catch((failure) => console.error('No se pudo leer el almacenamiento seguro:', failure))
  .finally(() => {
    storageLoaded = true;
  });

/** Whether the session store's first read is done. */
function useStorageReady(): boolean {
  const [ready, setReady] = useState(storageLoaded);
  useEffect(() => {
    let alive = true;
    storageLoad.then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}

export default function RootLayout() {
  // The phone waits for the icon fonts under the splash; the browser draws at once.
  const fontsReady = useIconFontGate();
  const storageReady = useStorageReady();
  const ready = fontsReady && storageReady;
  const wide = useWideWindow();
  // After each navigation the focus and the page title go to the new screen (in the browser).
  useScreenFocus(usePathname());

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  // A change of the system's contrast setting is kept for the next start.
  useEffect(() => keepContrastChanges(), []);

  if (!ready) return null;

  return (
    // The phone's gestures (the drawer's swipe) are recognised under this root.
    <GestureRoot style={[styles.root, wide && styles.wide]}>
      {/* On a window wider than a phone, the app stands in a column in its middle. */}
      <WindowColumn main style={wide && styles.column}>
        <OfflineNotice />
        <NotificationProvider>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="news" />
            <Stack.Screen name="new" />
            <Stack.Screen name="login" />
            <Stack.Screen name="(tabs)" />
          </Stack>
        </NotificationProvider>
      </WindowColumn>
      <UpdateOffer />
      <StatusBar style="auto" />
      <AlertHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: light0 },
  wide: { backgroundColor: light1 },
  column: {
    backgroundColor: light0,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: gray2,
    overflow: 'hidden',
  },
});
