import { useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from './webAddress';
import type { PlatformWebView, ViewOnlyWebPageProps, WatchedWebPageProps } from './webView.types';

export type {
  ViewOnlyWebPageProps,
  WatchedWebPageProps,
  WebPageHandle,
  WebPageLook,
} from './webView.types';

// The package's typings default its extra props to `undefined`, which leaves
// the component with no props at all; no extra props is `object`.
const NativeWebView = WebView<object>;

// Web pages only, inside the view and from it: a link of another scheme that a
// page follows (intent:, tel:, javascript:) is neither loaded nor handed to the system.
const webPagesOnly = {
  originWhitelist: ['https://*', 'http://*'],
  onShouldStartLoadWithRequest: (request: { url: string }) => isWebAddress(request.url),
  setSupportMultipleWindows: false,
};

/** react-native-webview, reporting every address it navigates to. */
function NativeWatchedWebPage({ uri, onAddressChange, style, testID }: WatchedWebPageProps) {
  if (!isWebAddress(uri)) return null;
  return (
    <NativeWebView
      source={{ uri }}
      {...webPagesOnly}
      style={[styles.page, style]}
      testID={testID}
      onNavigationStateChange={(state) => {
        if (state.url) onAddressChange?.(state.url);
      }}
    />
  );
}

function NativeViewOnlyWebPage({ uri, style, testID, ref }: ViewOnlyWebPageProps) {
  const view = useRef<WebView<object>>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  if (!isWebAddress(uri)) return null;
  return (
    <NativeWebView
      ref={view}
      source={{ uri }}
      {...webPagesOnly}
      style={[styles.page, style]}
      testID={testID}
    />
  );
}

export const { WatchedWebPage, ViewOnlyWebPage, canOpenInNewTab, openInNewTab } = {
  WatchedWebPage: NativeWatchedWebPage,
  ViewOnlyWebPage: NativeViewOnlyWebPage,
  canOpenInNewTab: false,
  openInNewTab: (uri: string) => {
    if (isWebAddress(uri)) Linking.openURL(uri).catch(() => undefined);
  },
} satisfies PlatformWebView;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
