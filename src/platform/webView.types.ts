import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageHandle = {
  /** Loads the page again. */
  reload(): void;
};

/**
 * Another site's page whose return the app watches (the bank gateway). On the
 * phone a web view filling the area; in the browser, where a page of another
 * origin can be neither framed nor watched, the page opens in a window of its
 * own and this area shows a card that says so.
 */
/** The colours of the card that the browser shows while the page is in its own window. */
export type WebPageLook = { surface: string; text: string; accent: string };

export type WatchedWebPageProps = {
  uri: string;
  /** Browser: how the card is drawn (the app's palette, handed down). */
  look: WebPageLook;
  /** Phone: each navigation change that carries an address. Never called in the browser. */
  onAddressChange?: (url: string) => void;
  /**
   * Browser: the page's window was closed, or the user pressed "Volver a la
   * factura"; called once. The caller does what the phone's back button does.
   * Never called on the phone, where the back button plays this part.
   */
  onReturn: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A page that is only shown (the speed test): a web view on the phone, a frame in the browser. */
export type ViewOnlyWebPageProps = {
  uri: string;
  /** Spanish accessible name of the page (the browser's frame title). */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebPageHandle>;
};

export type PlatformWebView = {
  WatchedWebPage: ComponentType<WatchedWebPageProps>;
  ViewOnlyWebPage: ComponentType<ViewOnlyWebPageProps>;
  /** Whether offering "open in a new tab" makes sense (the browser, for pages that refuse frames). */
  canOpenInNewTab: boolean;
  /** Opens the address in a new browser tab (on the phone, in the system's browser). */
  openInNewTab(uri: string): void;
};
