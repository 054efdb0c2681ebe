import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { getTok } from '@/session/session';
import { PageSpinner } from '@/ui/PageSpinner';

import { usePrefetchAppCode } from './prefetch';
import { applySystemContrast } from './systemContrast';
import { runUpdateCheck } from './updateCheck';

export const REDIRECT_DELAY_MS = 3000;

/** Start-up: the update check and the system's contrast, then after three seconds home or login. */
export default function InitialScreen() {
  // With a session the next screen is the signed-in home: its code (and the
  // rest) comes in the background meanwhile. Without one the login comes with
  // the first load and fetches the rest once it is drawn.
  const [signedIn] = useState(() => getTok() !== null);
  usePrefetchAppCode(signedIn);
  useEffect(() => {
    runUpdateCheck();
    void applySystemContrast();
    const timer = setTimeout(() => {
      router.replace(getTok() ? '/(tabs)' : '/login');
    }, REDIRECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return <PageSpinner testID="startup-screen" />;
}
