import { platformAlert } from '@/platform/alert';
import type { PlatformAlert } from '@/platform/alert.types';

/**
 * How long an unanswered alert keeps back others of its texts. A system
 * dialog that went away without its button (an Android activity recreated)
 * never reports it; after this long a new failure is shown again.
 */
export const HOLD_MS = 30000;

/**
 * The alerts that report a failed request. Several requests of one screen
 * failing together (no connection) are one failure for the user: while an
 * alert with the same title and message is still open, another is not shown.
 * An alert counts as open until its button is pressed or it is dismissed.
 */
export function createFailureAlerts(target: PlatformAlert, now: () => number = Date.now) {
  const open = new Map<string, number>();
  return {
    show(title: string, message?: string) {
      const key = `${title}\n${message ?? ''}`;
      const since = open.get(key);
      if (since !== undefined && now() - since < HOLD_MS) return;
      const shownAt = now();
      open.set(key, shownAt);
      const release = () => {
        if (open.get(key) === shownAt) open.delete(key);
      };
      target.alert(title, message, [{ text: 'OK', onPress: release }], { onDismiss: release });
    },
    /** Forgets every open alert (a test's end). */
    clear() {
      open.clear();
    },
  };
}

export const failureAlerts = createFailureAlerts(platformAlert);
