import { onContrastChange, remember, restart, systemMoreContrast } from '@/platform/contrast';
import { moreContrast } from '@/ui/palette';

let checked = false;

/**
 * At start-up, before any screen of the user's: when the system's contrast
 * setting is not the one the app started with, the answer is kept and the app
 * starts again in the right colours. Only when the answer was kept: otherwise
 * the next start would find the old one and start again, endlessly. Once per
 * start: the start-up screen shown again later (from the not-found screen)
 * asks nothing.
 */
export async function applySystemContrast(): Promise<void> {
  if (checked) return;
  checked = true;
  const more = await systemMoreContrast();
  if (more === null || more === moreContrast) return;
  if (await remember(more)) await restart();
}

/**
 * A change of the setting while the app is in use is kept for the next start:
 * starting again then could cut short a payment on its way.
 */
export function keepContrastChanges(): () => void {
  return onContrastChange((more) => {
    void remember(more);
  });
}
