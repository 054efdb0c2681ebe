import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getTok } from '@/session/session';
import { blue2, light0 } from '@/ui/palette';

import { runUpdateCheck } from './updateCheck';

export const REDIRECT_DELAY_MS = 3000;

/** Start-up: the update check, then after three seconds home or login. */
export default function InitialScreen() {
  useEffect(() => {
    runUpdateCheck();
    const timer = setTimeout(() => {
      router.replace(getTok() ? '/(tabs)' : '/login');
    }, REDIRECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="startup-screen">
      <ActivityIndicator size="large" color={blue2} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0, alignItems: 'center', justifyContent: 'center' },
});
