import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWebAddress } from './webAddress';
import type { PlatformWebView, ViewOnlyWebPageProps, WatchedWebPageProps } from './webView.types';

export type {
  ViewOnlyWebPageProps,
  WatchedWebPageProps,
  WebPageHandle,
  WebPageLook,
} from './webView.types';

/** How often the watched window is checked for having been closed. */
export const WINDOW_POLL_MS = 500;

const WINDOW_NAME = 'velmora-pagina-externa';
const WINDOW_FEATURES = 'popup=yes,width=520,height=760';

/**
 * Opens `uri` in a window of its own and keeps the handle, so that its closing
 * can be noticed. The window starts blank and loses its opener before it goes to
 * the other site, so that site can never script or redirect the app's page.
 */
function openWatchedWindow(uri: string): Window | null {
  const opened = window.open('about:blank', WINDOW_NAME, WINDOW_FEATURES);
  if (!opened) return null;
  try {
    opened.opener = null;
    opened.location.href = uri;
  } catch {
    opened.close();
    return null;
  }
  return opened;
}

function WebWatchedWebPage({ uri, look, onReturn, style, testID }: WatchedWebPageProps) {
  const valid = isWebAddress(uri);
  const [blocked, setBlocked] = useState(false);
  const opened = useRef<Window | null>(null);
  const openedFor = useRef<string | null>(null);
  const returned = useRef(false);
  const onReturnRef = useRef(onReturn);
  useLayoutEffect(() => {
    onReturnRef.current = onReturn;
  });

  function finish() {
    if (returned.current) return;
    returned.current = true;
    onReturnRef.current();
  }

  function open() {
    if (!valid) return;
    if (opened.current && !opened.current.closed) {
      opened.current.focus();
      return;
    }
    opened.current = openWatchedWindow(uri);
    setBlocked(!opened.current);
  }

  useEffect(() => {
    // Once per address, even when effects run twice.
    if (openedFor.current !== uri) {
      openedFor.current = uri;
      open();
    }
    const timer = setInterval(() => {
      if (opened.current?.closed) finish();
    }, WINDOW_POLL_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  function goBack() {
    const bankWindow = opened.current;
    opened.current = null;
    if (bankWindow && !bankWindow.closed) bankWindow.close();
    finish();
  }

  const message = !valid
    ? 'No se puede abrir la página del banco.'
    : blocked
      ? 'El navegador no abrió la ventana del banco. Pulsa «Abrir la ventana del banco» para continuar con el pago.'
      : 'El pago continúa en la ventana del banco. Al terminar, cierra esa ventana o pulsa «Volver a la factura».';

  return (
    <View style={[styles.area, style]} testID={testID}>
      <View style={[styles.card, { backgroundColor: look.surface }]}>
        <Text style={[styles.title, { color: look.text }]} role="heading">
          Pago en la ventana del banco
        </Text>
        <Text style={styles.message}>{message}</Text>
        {valid ? (
          <Pressable
            role="button"
            accessibilityLabel="Abrir la ventana del banco"
            style={[styles.button, styles.secondary, { borderColor: look.accent }]}
            onPress={open}
          >
            <Text style={[styles.secondaryText, { color: look.accent }]}>
              Abrir la ventana del banco
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          accessibilityLabel="Volver a la factura"
          style={[styles.button, { backgroundColor: look.accent }]}
          onPress={goBack}
        >
          <Text style={[styles.primaryText, { color: look.surface }]}>Volver a la factura</Text>
        </Pressable>
      </View>
    </View>
  );
}

function WebViewOnlyWebPage({ uri, title, style, testID, ref }: ViewOnlyWebPageProps) {
  const [loads, setLoads] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setLoads((count) => count + 1) }), []);

  if (!isWebAddress(uri)) {
    return (
      <View style={[styles.area, style]} testID={testID}>
        <Text style={styles.message}>No se puede mostrar la página.</Text>
      </View>
    );
  }
  return (
    <View style={[styles.frameArea, style]} testID={testID}>
      {/* A new key is a new frame: the page loads again from its address. */}
      <iframe key={loads} src={uri} title={title} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export const { WatchedWebPage, ViewOnlyWebPage, canOpenInNewTab, openInNewTab } = {
  WatchedWebPage: WebWatchedWebPage,
  ViewOnlyWebPage: WebViewOnlyWebPage,
  canOpenInNewTab: true,
  openInNewTab: (uri: string) => {
    if (isWebAddress(uri)) window.open(uri, '_blank', 'noopener,noreferrer');
  },
} satisfies PlatformWebView;

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  frameArea: { flex: 1 },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    padding: 22,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { fontSize: 19, fontWeight: '600', marginBottom: 10 },
  message: { fontSize: 16, lineHeight: 22, color: '#555', marginBottom: 18 },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  primaryText: { fontSize: 16, fontWeight: '600' },
  secondary: { borderWidth: 1 },
  secondaryText: { fontSize: 16, fontWeight: '600' },
});
