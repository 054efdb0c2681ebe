import { router } from 'expo-router';
import { useEffect } from 'react';

import { getTok } from '@/session/session';
import { PageSpinner } from '@/ui/PageSpinner';

import { applySystemContrast } from './systemContrast';
import { runUpdateCheck } from './updateCheck';

export const REDIRECT_DELAY_MS = 3000;

/** Start-up: the update check and the system's contrast, then after three seconds home or login. */
export default function InitialScreen() {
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
