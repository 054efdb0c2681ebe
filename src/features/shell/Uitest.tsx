import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { deleteUserData } from '@/session/session';
import { blue2, light0 } from '@/ui/palette';

/** The sign-out route: the session record goes and the login screen opens. */
export default function Uitest() {
  useFocusEffect(
    useCallback(() => {
      deleteUserData('userData').then(() => router.replace('/login'));
    }, []),
  );
  return (
    <View style={styles.page} testID="signing-out">
      <ActivityIndicator size="large" color={blue2} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0, alignItems: 'center', justifyContent: 'center' },
});
