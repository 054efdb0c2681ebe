import {
  useLayoutEffect,
  useRef,
  useState,
  useEffect,
  type ComponentRef,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, PlatformAlert } from './alert.types';
import { closeAlert, pushAlert, subscribeAlerts, type PendingAlert } from './alertStore';
import { useLayer } from './useLayer';

const inBrowser = typeof document !== 'undefined';

// react-dom comes with react-native-web; the project carries no types for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

/**
 * Above everything else on the page in a browser (React Native Web draws its
 * modal windows at z-index 9999 in elements of their own); in place elsewhere
 * (tests). The element comes and goes with the dialog.
 */
function newHost(): HTMLElement {
  const host = document.createElement('div');
  host.id = 'dialog-layer';
  host.style.position = 'relative';
  host.style.zIndex = '2147483000';
  return host;
}

function TopLayer({ children }: { children: ReactNode }) {
  const [host] = useState(() => (inBrowser ? newHost() : null));
  useLayoutEffect(() => {
    if (!host) return undefined;
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return host ? createPortal(children, host) : <>{children}</>;
}

export type { AlertButton, AlertOptions } from './alert.types';

export const platformAlert: PlatformAlert = {
  alert(title, message, buttons, options) {
    pushAlert(title, message, buttons, options);
  },
};

/**
 * The answer that takes the focus first: the one that undoes nothing (a
 * "cancel" button, else the first that is not destructive), so that a key
 * pressed twice never confirms a deletion.
 */
export function safeButton(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  const harmless = buttons.findIndex((button) => button.style !== 'destructive');
  return Math.max(harmless, 0);
}

/**
 * The browser has no system dialog: this host, mounted once at the root, draws
 * the oldest queued alert with its title, message and buttons, as the topmost
 * layer: it answers Escape and Back first and holds the focus.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  const safe = useRef<ComponentRef<typeof Pressable>>(null);

  const close = (entry: PendingAlert, action?: () => void) => {
    closeAlert(entry.id);
    action?.();
  };
  const dismiss = () => {
    if (current?.options.cancelable) close(current, current.options.onDismiss);
  };
  const layer = useLayer(!!current, dismiss, { initialFocus: () => safe.current, modal: true });

  if (!current) return null;
  const safeIndex = safeButton(current.buttons);

  return (
    <TopLayer key={current.id}>
      <View ref={layer} style={styles.backdrop} accessibilityRole="alert">
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          tabIndex={-1}
          testID="alert-backdrop"
          onPress={dismiss}
        />
        <View style={styles.dialog} aria-modal role="dialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                ref={index === safeIndex ? safe : undefined}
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
