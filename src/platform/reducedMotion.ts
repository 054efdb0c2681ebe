import { AccessibilityInfo } from 'react-native';

import { createFlagStore } from './flagStore';
import type { PlatformReducedMotion } from './reducedMotion.types';
import { useFlag } from './useFlag';

/**
 * Android's "remove animations" setting. The system answers asynchronously:
 * the app asks as it loads, well before its first animation (the login comes
 * after the start-up screen's three seconds), and follows later changes.
 */
const store = createFlagStore(false);
AccessibilityInfo.isReduceMotionEnabled()
  .then((reduced) => store.set(reduced))
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => store.set(reduced));

export const motion: PlatformReducedMotion = {
  reducedMotion: store.get,
  subscribe: store.subscribe,
};

/** Whether animations should end at once, drawn again when the setting changes. */
export function useReducedMotion(): boolean {
  return useFlag(motion.subscribe, motion.reducedMotion);
}

/** `ms`, or 0 where the system asks for reduced motion: the animation then ends at once. */
export function motionMs(ms: number): number {
  return motion.reducedMotion() ? 0 : ms;
}
