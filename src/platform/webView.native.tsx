import { useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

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

/** react-native-webview, reporting every address it navigates to. */
function NativeWatchedWebPage({ uri, onAddressChange, style, testID }: WatchedWebPageProps) {
  return (
    <NativeWebView
      source={{ uri }}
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
  return <NativeWebView ref={view} source={{ uri }} style={[styles.page, style]} testID={testID} />;
}

export const { WatchedWebPage, ViewOnlyWebPage, canOpenInNewTab, openInNewTab } = {
  WatchedWebPage: NativeWatchedWebPage,
  ViewOnlyWebPage: NativeViewOnlyWebPage,
  canOpenInNewTab: false,
  openInNewTab: (uri: string) => {
    Linking.openURL(uri).catch(() => undefined);
  },
} satisfies PlatformWebView;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
