import { createFlagStore } from './flagStore';
import type { PlatformReducedMotion } from './reducedMotion.types';
import { useFlag } from './useFlag';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/**
 * The browser's `prefers-reduced-motion: reduce`. The page's style sheet cuts
 * the CSS transitions and animations (the drawer's, the sheets') for it; the
 * app's own timed animations read it here.
 */
const store = createFlagStore(query?.matches ?? false);
query?.addEventListener?.('change', (event) => store.set(event.matches));

export const motion: PlatformReducedMotion = {
  reducedMotion: store.get,
  subscribe: store.subscribe,
};

export function useReducedMotion(): boolean {
  return useFlag(motion.subscribe, motion.reducedMotion);
}

export function motionMs(ms: number): number {
  return motion.reducedMotion() ? 0 : ms;
}
