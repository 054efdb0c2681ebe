/**
 * A browser window's session history, for code that watches it: `history`
 * (push, replace, moves that land later with a `popstate` on the window) and
 * the Navigation API's view of it (entry keys that last through a replace and
 * a reload, `currententrychange` before each `popstate`). A move's target is
 * fixed when it is asked for, as in Chromium. Neither jest's React Native
 * environment nor jsdom has the Navigation API.
 */

type Entry = { key: string; url: string; state: unknown };
type Listener = (event: Event) => void;

/** A window's own events: listeners in the capture phase first, as at an event's target. */
class WindowEvents {
  private listeners: { listener: Listener; capture: boolean; type: string }[] = [];
  addEventListener(type: string, listener: Listener, capture?: boolean | { capture?: boolean }) {
    const inCapture = typeof capture === 'object' ? !!capture.capture : !!capture;
    this.listeners.push({ type, listener, capture: inCapture });
  }
  removeEventListener(type: string, listener: Listener, capture?: boolean | { capture?: boolean }) {
    const inCapture = typeof capture === 'object' ? !!capture.capture : !!capture;
    this.listeners = this.listeners.filter(
      (entry) =>
        !(entry.type === type && entry.listener === listener && entry.capture === inCapture),
    );
  }
  dispatchEvent(event: Event) {
    let stopped = false;
    event.stopImmediatePropagation = () => {
      stopped = true;
    };
    const order = [
      ...this.listeners.filter((entry) => entry.capture),
      ...this.listeners.filter((entry) => !entry.capture),
    ];
    for (const entry of order) {
      if (stopped) break;
      if (entry.type === event.type) entry.listener(event);
    }
    return true;
  }
}

export type SessionHistory = ReturnType<typeof createSessionHistory>;

export function createSessionHistory(startUrl: string) {
  const win = new WindowEvents();
  let entries: Entry[] = [{ key: 'k0', url: startUrl, state: null }];
  let index = 0;
  let keys = 1;
  let navigation = new EventTarget();

  const view = (at: number) => ({ key: entries[at].key, index: at, url: entries[at].url });
  const changed = (navigationType: string, from: ReturnType<typeof view>) =>
    navigation.dispatchEvent(
      Object.assign(new Event('currententrychange'), { navigationType, from }),
    );
  const resolve = (url?: string | URL | null) =>
    url ? new URL(String(url), entries[index].url).href : entries[index].url;

  function go(delta: number) {
    const target = index + delta;
    setTimeout(() => {
      if (target < 0 || target >= entries.length || target === index) return;
      const from = view(index);
      index = target;
      changed('traverse', from);
      win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index].state }));
    }, 0);
  }

  const history = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      const from = view(index);
      entries = [...entries.slice(0, index + 1), { key: `k${keys++}`, url: resolve(url), state }];
      index += 1;
      changed('push', from);
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      const from = view(index);
      entries[index] = { ...entries[index], url: resolve(url), state };
      changed('replace', from);
    },
    go,
    back: () => go(-1),
    forward: () => go(1),
  };

  function makeNavigation() {
    const target = new EventTarget();
    Object.defineProperty(target, 'currentEntry', { get: () => view(index) });
    return Object.assign(target, {
      traverseTo(key: string) {
        const at = entries.findIndex((entry) => entry.key === key);
        if (at < 0) return { committed: Promise.reject(new Error('no such entry')) };
        go(at - index);
        return { committed: Promise.resolve() };
      },
    });
  }
  navigation = makeNavigation();

  Object.defineProperty(win, 'history', { get: () => history });
  Object.defineProperty(win, 'navigation', { get: () => navigation });

  return {
    /** The window, as far as the history goes. */
    window: win as unknown as Window,
    /** The current entry's path. */
    pathname: () => new URL(entries[index].url).pathname,
    /** Where the history stands: each entry's address and whether it is a layer's copy, `>` marking the current one. */
    entries: () =>
      entries.map((entry, at) => {
        const copy = (entry.state as Record<string, unknown> | null)?.layerCopy ? '+' : '';
        return `${at === index ? '>' : ''}${new URL(entry.url).pathname}${copy}`;
      }),
    /** The page is loaded again: the entries stay, the scripts' listeners go. */
    reload() {
      navigation = makeNavigation();
    },
    /** Every move asked for has landed. */
    async settle() {
      for (let round = 0; round < 6; round += 1) await new Promise((done) => setTimeout(done, 0));
    },
  };
}
