import type { PlatformContrast } from './contrast.types';

const query = '(prefers-contrast: more)';

function matches(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(query).matches
  );
}

// The browser answers at once, before the styles are made: nothing to keep.
// A change while the page is open takes effect when it is loaded again.
const platformContrast = {
  startsWithMoreContrast: matches,
  systemMoreContrast: async () => matches(),
  remember: async () => true,
  onContrastChange: () => () => undefined,
  restart: async () => {
    window.location.reload();
  },
} satisfies PlatformContrast;

export const { startsWithMoreContrast, systemMoreContrast, remember, onContrastChange, restart } =
  platformContrast;
