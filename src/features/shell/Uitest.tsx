import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { deleteUserData } from '@/session/session';
import { PageSpinner } from '@/ui/PageSpinner';

/** The sign-out route: the session record goes and the login screen opens. */
export default function Uitest() {
  useFocusEffect(
    useCallback(() => {
      deleteUserData('userData').then(() => router.replace('/login'));
    }, []),
  );
  return <PageSpinner testID="signing-out" />;
}
