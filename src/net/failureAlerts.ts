import { platformAlert } from '@/platform/alert';
import type { PlatformAlert } from '@/platform/alert.types';

/**
 * The alerts that report a failed request. Several requests of one screen
 * failing together (no connection) are one failure for the user: while an
 * alert with the same title and message is still open, another is not shown.
 * An alert counts as open until its button is pressed or it is dismissed.
 */
export function createFailureAlerts(target: PlatformAlert) {
  const open = new Set<string>();
  return {
    show(title: string, message?: string) {
      const key = `${title}\n${message ?? ''}`;
      if (open.has(key)) return;
      open.add(key);
      const release = () => {
        open.delete(key);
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
