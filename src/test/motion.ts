import { createFlagStore } from '@/platform/flagStore';
import type { PlatformReducedMotion } from '@/platform/reducedMotion.types';
import { useFlag } from '@/platform/useFlag';

let store = createFlagStore(false);

/** The system's reduced-motion setting, as a test sets it. */
export function setReducedMotion(reduced: boolean) {
  store.set(reduced);
}

export function resetMotion() {
  store = createFlagStore(false);
}

const motion: PlatformReducedMotion = {
  reducedMotion: () => store.get(),
  subscribe: (listener) => store.subscribe(listener),
};

export const motionModule = {
  motion,
  useReducedMotion: () => useFlag(motion.subscribe, motion.reducedMotion),
  motionMs: (ms: number) => (motion.reducedMotion() ? 0 : ms),
};
