import { pressBack } from './backHandler.web';

/**
 * The browser's Back button and the layers over the page (forms, sheets,
 * dialogs): each layer shown gets a history entry of its own, a copy of the
 * page's entry (same address, same router entry), so that Back first closes
 * the topmost layer, through the same back listeners as the phone's key and
 * Escape, and only then leaves the page. A listener that refuses (a payment
 * on its way) or asks first (typed values) keeps its layer, and its entry is
 * put back. The router never hears of these entries.
 */

const KEY = 'layer';

/** Layers shown now. */
let shown = 0;
/** How many layer entries stand at and below the current one. */
let depth = 0;
/** The router's entry under the layer entries. */
let entryId: unknown;
/** The history moves of our own that are still to come back as `popstate`. */
let ownMoves = 0;
let scheduled = false;
let installed = false;

type HistoryState = { id?: unknown; [KEY]?: unknown } | null;

function layerOf(state: HistoryState): number {
  const value = state?.[KEY];
  return typeof value === 'number' ? value : 0;
}

function sync() {
  scheduled = false;
  const state = window.history.state as HistoryState;
  // The router has put an entry of its own on top (or rewritten ours): the
  // entries below are the past, not the layers shown now.
  if (layerOf(state) !== depth) depth = layerOf(state);
  if (shown > depth) {
    if (depth === 0) entryId = state?.id;
    for (let level = depth + 1; level <= shown; level += 1) {
      window.history.pushState({ ...(state ?? {}), [KEY]: level }, '', window.location.href);
    }
    depth = shown;
  } else if (shown < depth) {
    ownMoves += 1;
    const steps = depth - shown;
    depth = shown;
    window.history.go(-steps);
  }
}

/** Worked out once the page has settled, so that a layer giving way to another moves nothing. */
function schedule() {
  if (scheduled) return;
  scheduled = true;
  setTimeout(sync, 0);
}

function onPopState(event: PopStateEvent) {
  const state = event.state as HistoryState;
  const landed = layerOf(state);
  if (ownMoves > 0) {
    ownMoves -= 1;
    depth = landed;
    event.stopImmediatePropagation();
    schedule();
    return;
  }
  if (depth > 0 && landed < depth && state?.id === entryId) {
    // Back from a layer's entry: the page stays, the topmost layer answers.
    event.stopImmediatePropagation();
    depth = landed;
    if (shown > 0) pressBack();
    schedule();
    return;
  }
  // A move of the router's (or Forward onto an old layer entry, which goes
  // back down once the router has had it).
  depth = landed;
  if (landed !== shown) schedule();
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // In the capture phase, so that it is heard before the router's listener.
  window.addEventListener('popstate', onPopState, true);
}

/**
 * A layer is shown (a modal one, or a panel that back closes): it has its
 * history entry once the page has settled. Returns its end.
 */
export function addLayerEntry(): () => void {
  install();
  shown += 1;
  schedule();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    shown -= 1;
    schedule();
  };
}
