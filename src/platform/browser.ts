import { Linking } from 'react-native';

/** Opens an address in the system's browser (or the app that handles it). */
export async function openInBrowser(url: string): Promise<void> {
  const supported = await Linking.canOpenURL(url);
  if (!supported) throw new Error(`No se puede abrir ${url}`);
  await Linking.openURL(url);
}
