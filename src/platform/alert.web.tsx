import {
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlatformAlert } from './alert.types';
import { closeAlert, pushAlert, subscribeAlerts, type PendingAlert } from './alertStore';
import { addBackListener } from './backHandler';
import { dialogLayer, holdFocus } from './dialogLayer.web';
import { addLayerEntry } from './layerHistory.web';

const inBrowser = typeof document !== 'undefined';

// react-dom comes with react-native-web; the project carries no types for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

/** Above everything else on the page in a browser; in place elsewhere (tests). */
function TopLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => (inBrowser ? dialogLayer() : null));
  return layer ? createPortal(children, layer) : <>{children}</>;
}

export type { AlertButton, AlertOptions } from './alert.types';

export const platformAlert: PlatformAlert = {
  alert(title, message, buttons, options) {
    pushAlert(title, message, buttons, options);
  },
};

/**
 * The browser has no system dialog: this host, mounted once at the root, draws
 * the oldest queued alert with its title, message and buttons.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  const dialog = useRef<ComponentRef<typeof View>>(null);
  // The end of the shown dialog's history entry, which runs what its close does.
  const endEntry = useRef<(then?: () => void) => void>(runNow);

  /**
   * The dialog goes at once; what its button or its dismissal does follows
   * once the history is back on the page's entry (a navigation among them).
   */
  const close = (entry: PendingAlert, action?: () => void) => {
    const end = endEntry.current;
    closeAlert(entry.id);
    end(action);
  };

  useEffect(() => {
    if (!current) return undefined;
    // While a dialog is up, the back key belongs to it, as does Escape before
    // any sheet or screen beneath hears it, and so does the browser's Back:
    // the dialog has a history entry of its own, taken once a navigation that
    // came with it has landed.
    const back = () => {
      if (current.options.cancelable) close(current, current.options.onDismiss);
      return true;
    };
    const subscription = addBackListener(back);
    const element = dialog.current as unknown as HTMLElement | null;
    const release = inBrowser && element ? holdFocus(element, { onEscape: back }) : undefined;
    const end = inBrowser ? addLayerEntry({ afterNavigation: true }) : runNow;
    endEntry.current = end;
    return () => {
      subscription.remove();
      release?.();
      end();
      endEntry.current = runNow;
    };
  }, [current]);

  if (!current) return null;

  return (
    <TopLayer key={current.id}>
      <View style={styles.backdrop} accessibilityRole="alert">
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          testID="alert-backdrop"
          onPress={() => current.options.cancelable && close(current, current.options.onDismiss)}
        />
        <View
          ref={dialog}
          style={styles.dialog}
          aria-modal
          role="dialog"
          aria-label={current.title}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                role="button"
                style={styles.button}
                onPress={() => close(current, button.onPress)}
              >
                <Text style={styles.buttonText}>{(button.text ?? 'OK').toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </TopLayer>
  );
}

function runNow(then?: () => void) {
  then?.();
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontSize: 19, fontWeight: '600', color: '#242424', marginBottom: 10 },
  message: { fontSize: 16, color: '#555', marginBottom: 8, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginLeft: 4,
  },
  buttonText: { color: '#0B6EFD', fontWeight: '600', fontSize: 15 },
});
