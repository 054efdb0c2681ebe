import type { LayerStore } from './layerStore';

/**
 * The browser's Back button and the layers over the page. While a layer is
 * open, the history has one entry more: a copy of the page's own (same
 * address, same router entry), pushed in the same step that opens the first
 * layer. Back from the copy onto the page's entry is a back press: the router
 * never hears of it, the topmost layer answers, and the history returns to the
 * copy. The copy stays when the layers close (a navigation that comes with the
 * close pushes its screen over it); the next layer takes it again, and Back
 * from it with nothing open goes one entry further, so it never costs a Back.
 *
 * Entries are told apart by the Navigation API's keys, which last through the
 * router's rewrites of an entry and through a reload; where the browser has no
 * Navigation API, Back leaves the page as it would without layers.
 */

const MARK = 'layerCopy';

type Entry = { key: string; index: number; url: string | null };
type EntryChange = Event & { navigationType?: string; from?: Entry };
type NavigationLike = EventTarget & {
  currentEntry: Entry | null;
  traverseTo(key: string): { committed: Promise<unknown> };
};

function pathOf(url: string | null): string {
  return url ? new URL(url).pathname : '';
}

/** Watches the history for the layers of `store`; `pressBack` is the back press. Returns the end. */
export function watchLayerHistory(
  win: Window,
  store: LayerStore,
  pressBack: () => void,
): () => void {
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  if (!navigation?.currentEntry) return () => undefined;
  const nav = navigation;
  const here = () => nav.currentEntry as Entry;

  /** The entries that are copies of the page beneath them. */
  const copies = new Set<string>();
  // Reloaded with a layer open: the page's own entry is beneath this one.
  if ((win.history.state as Record<string, unknown> | null)?.[MARK]) copies.add(here().key);
  /** The entry our own move returns to. */
  let awaited: string | null = null;
  /** The entry a traversal left, told before its `popstate`. */
  let left: Entry | null = null;
  let pushing = false;

  function takeEntry() {
    if (!store.holdsHistory() || awaited || copies.has(here().key)) return;
    const state = (win.history.state as Record<string, unknown> | null) ?? {};
    pushing = true;
    try {
      win.history.pushState({ ...state, [MARK]: true }, '', here().url);
    } finally {
      pushing = false;
    }
    copies.add(here().key);
  }

  const onEntryChange = (event: EntryChange) => {
    if (event.navigationType === 'traverse') {
      left = event.from ?? null;
      return;
    }
    // The router rewrote a copy for another screen: it is that screen's own entry now.
    if (
      event.navigationType === 'replace' &&
      pathOf(event.from?.url ?? null) !== pathOf(here().url)
    )
      copies.delete(here().key);
    // The router moved on while a layer stays open (an alert over a new screen).
    if (!pushing) queueMicrotask(takeEntry);
  };

  const onPopState = (event: PopStateEvent) => {
    const to = here();
    const from = left;
    left = null;
    if (awaited !== null) {
      const ours = to.key === awaited;
      awaited = null;
      if (ours) {
        event.stopImmediatePropagation();
        return;
      }
    }
    if (!from) return;
    if (to.index === from.index - 1 && copies.has(from.key)) {
      // Back from a layer's entry onto the page's own: not a navigation.
      event.stopImmediatePropagation();
      if (!store.holdsHistory()) {
        // Nothing is open: the entry was left over, and Back leaves the page.
        win.history.back();
        return;
      }
      awaited = from.key;
      nav.traverseTo(from.key).committed.catch(() => {
        if (awaited === from.key) awaited = null;
      });
      pressBack();
      return;
    }
    if (to.index === from.index + 1 && copies.has(to.key)) {
      // Forward onto a left-over copy of the same page: on to the next entry, if any.
      event.stopImmediatePropagation();
      if (!store.holdsHistory()) win.history.forward();
    }
  };

  // In the capture phase, so that the router's own listener never hears our moves.
  win.addEventListener('popstate', onPopState, true);
  nav.addEventListener('currententrychange', onEntryChange as EventListener);
  const unsubscribe = store.subscribe(takeEntry);
  return () => {
    win.removeEventListener('popstate', onPopState, true);
    nav.removeEventListener('currententrychange', onEntryChange as EventListener);
    unsubscribe();
  };
}
