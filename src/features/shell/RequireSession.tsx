import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useSignedIn } from '@/session/useSignedIn';

/**
 * A signed-in screen, drawn only while a session stands: without one (signed
 * out, refused by the backend, or never signed in, as when the browser's Back
 * or a bookmark leads here), the login instead, and nothing of the screen is
 * drawn or asked for.
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const signedIn = useSignedIn();
  if (!signedIn) return <Redirect href="/login" />;
  return children;
}
