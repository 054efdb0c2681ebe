import type { PlatformScreenFocus } from './screenFocus.types';

// On the phone each screen is a window of its own, which the system announces.
const platformScreenFocus = {
  useScreenFocus: (_pathname: string) => undefined,
} satisfies PlatformScreenFocus;

export const { useScreenFocus } = platformScreenFocus;
