import { Redirect } from 'expo-router';

import { useSignedIn } from '@/session/useSignedIn';

import TabLayout from './TabLayout';

/**
 * The signed-in area, drawn only while a session stands: without one (signed
 * out, refused by the backend, or never signed in, as when the browser's Back
 * or a bookmark leads here), the login instead, and nothing of the area is
 * drawn or asked for.
 */
export default function SignedInLayout() {
  const signedIn = useSignedIn();
  if (!signedIn) return <Redirect href="/login" />;
  return <TabLayout />;
}
