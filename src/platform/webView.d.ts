// What "@/platform/webView" is to the type checker; the bundler and jest pick
// webView.native.tsx or webView.web.tsx (react-native-webview draws nothing useful
// in a browser and throws in jest).
import type { PlatformWebView } from './webView.types';

export type {
  ViewOnlyWebPageProps,
  WatchedWebPageProps,
  WebPageHandle,
  WebPageLook,
} from './webView.types';
export declare const WatchedWebPage: PlatformWebView['WatchedWebPage'];
export declare const ViewOnlyWebPage: PlatformWebView['ViewOnlyWebPage'];
export declare const canOpenInNewTab: PlatformWebView['canOpenInNewTab'];
export declare const openInNewTab: PlatformWebView['openInNewTab'];
