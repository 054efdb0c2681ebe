import { Linking } from 'react-native';

/** Opens the address if the system can (on the phone and in the browser alike); throws when it cannot. */
export async function openIfSupported(url: string): Promise<void> {
  const supported = await Linking.canOpenURL(url);
  if (!supported) throw new Error(`No se puede abrir ${url}`);
  await Linking.openURL(url);
}
