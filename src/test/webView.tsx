import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ViewOnlyWebPageProps, WatchedWebPageProps } from '@/platform/webView.types';

// The web view as a test meets it: it loads nothing; a test reads the address it
// was given, fires navigations and the browser's return, and counts reloads.

type Mounted = {
  kind: 'watched' | 'viewOnly';
  uri: string;
  reloads: number;
  props: WatchedWebPageProps | ViewOnlyWebPageProps;
};

const mounted: Mounted[] = [];
export const openedInNewTab: string[] = [];

export function resetWebViews() {
  mounted.length = 0;
  openedInNewTab.length = 0;
}

function latest(kind?: Mounted['kind']): Mounted {
  for (let i = mounted.length - 1; i >= 0; i -= 1) {
    if (!kind || mounted[i].kind === kind) return mounted[i];
  }
  throw new Error(`No ${kind ?? ''} web view is on screen`);
}

/** The address the latest web view on screen was given. */
export function webViewUri(): string {
  return latest().uri;
}

/** How many times the latest web view on screen was reloaded. */
export function webViewReloads(): number {
  return latest().reloads;
}

/** The watched page navigates to `url` (wrap in act). */
export function navigateWebView(url: string) {
  (latest('watched').props as WatchedWebPageProps).onAddressChange?.(url);
}

/** The browser's return from the watched page: its window closed (wrap in act). */
export function returnFromWebPage() {
  (latest('watched').props as WatchedWebPageProps).onReturn();
}

function useMounted(kind: Mounted['kind'], props: WatchedWebPageProps | ViewOnlyWebPageProps) {
  const entry = useRef<Mounted | null>(null);
  useLayoutEffect(() => {
    if (entry.current) Object.assign(entry.current, { uri: props.uri, props });
  });
  useEffect(() => {
    const self: Mounted = { kind, uri: props.uri, reloads: 0, props };
    entry.current = self;
    mounted.push(self);
    return () => {
      const index = mounted.indexOf(self);
      if (index >= 0) mounted.splice(index, 1);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return entry;
}

function WatchedWebPageDouble(props: WatchedWebPageProps) {
  useMounted('watched', props);
  return <View testID={props.testID ?? 'web-view'} />;
}

function ViewOnlyWebPageDouble({ ref, ...props }: ViewOnlyWebPageProps) {
  const entry = useMounted('viewOnly', props);
  useImperativeHandle(ref, () => ({
    reload() {
      if (entry.current) entry.current.reloads += 1;
    },
  }));
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.title} />;
}

export const webViewModule = {
  __esModule: true,
  WatchedWebPage: WatchedWebPageDouble,
  ViewOnlyWebPage: ViewOnlyWebPageDouble,
  canOpenInNewTab: false,
  openInNewTab: jest.fn((uri: string) => {
    openedInNewTab.push(uri);
  }),
};
