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
/**
 * Where our own history move, still to come back as `popstate`, lands, and
 * what is to be done once it has.
 */
let ownMove: { id: unknown; level: number; then?: () => void } | null = null;
/** Back is leaving the page: entries of this router entry are passed over until another's. */
let leaving: { id: unknown } | null = null;
let scheduled = false;
let installed = false;
/** Our own `pushState`, told apart from the router's. */
let pushingOwn = false;

type HistoryState = { id?: unknown; [KEY]?: unknown } | null;

function layerOf(state: HistoryState): number {
  const value = state?.[KEY];
  return typeof value === 'number' ? value : 0;
}

/** Our move has landed, or will not: what was to follow it runs now, once. */
function endOwnMove() {
  const then = ownMove?.then;
  ownMove = null;
  then?.();
}

function sync() {
  scheduled = false;
  // Our move back has not landed yet: nothing is pushed over a move under way.
  if (ownMove) return;
  const state = window.history.state as HistoryState;
  // The router has put an entry of its own on top (or rewritten ours): the
  // entries below are the past, not the layers shown now.
  if (layerOf(state) !== depth) depth = layerOf(state);
  if (shown > depth) {
    if (depth === 0) entryId = state?.id;
    for (let level = depth + 1; level <= shown; level += 1) {
      pushingOwn = true;
      try {
        window.history.pushState({ ...(state ?? {}), [KEY]: level }, '', window.location.href);
      } finally {
        pushingOwn = false;
      }
    }
    depth = shown;
  } else if (shown < depth) {
    moveDown();
  }
}

/** How long what follows our move back waits for it to land, at most. */
const LAND_MS = 1000;

/** Back down to the entry of the layers still shown; `then` runs once it has landed. */
function moveDown(then?: () => void) {
  let done = false;
  const once =
    then &&
    (() => {
      if (done) return;
      done = true;
      then();
    });
  ownMove = { id: entryId, level: shown, then: once };
  const steps = depth - shown;
  depth = shown;
  window.history.go(-steps);
  // The move stays awaited until its `popstate` comes (the browser sends one
  // for every move among the page's own entries, late on a busy machine: given
  // up on, it would reach the router as a Back); what follows it does not wait
  // for ever.
  if (once) setTimeout(once, LAND_MS);
}

// A layer that closes waits a little longer: a navigation that came with it
// (the router moving through the history itself) lands first.
const SETTLE_MS = 120;

/** Worked out once the page has settled, so that a layer giving way to another moves nothing. */
function schedule() {
  if (scheduled) return;
  scheduled = true;
  setTimeout(sync, shown < depth ? SETTLE_MS : 0);
}

function onPopState(event: PopStateEvent) {
  const state = event.state as HistoryState;
  const landed = layerOf(state);
  if (leaving) {
    if (state?.id === leaving.id) {
      // Still the page being left (a layer's entry the router took for its own).
      event.stopImmediatePropagation();
      window.history.go(-1);
      return;
    }
    leaving = null;
    depth = landed;
    return;
  }
  if (ownMove && ownMove.id === state?.id && ownMove.level === landed) {
    depth = landed;
    event.stopImmediatePropagation();
    schedule();
    endOwnMove();
    return;
  }
  // Someone else's move came first (the router's): ours is no longer awaited.
  endOwnMove();
  if (depth > 0 && landed < depth && state?.id === entryId) {
    // Back from a layer's entry: the page stays, the topmost layer answers.
    event.stopImmediatePropagation();
    depth = landed;
    if (shown > 0) {
      pressBack();
      schedule();
      return;
    }
    // No layer is up (the entries left were about to go): Back leaves the
    // page, as it would have without them, and the router hears of it.
    depth = 0;
    leaving = { id: entryId };
    window.history.go(-(landed + 1));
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
  // The router pushing a screen from a layer's entry takes that entry's place:
  // its count of entries stays true, so that its own moves back through the
  // history (a return with `dismissTo`) land on its entries, not on a copy.
  const push = window.history.pushState.bind(window.history);
  window.history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    const onLayerEntry = layerOf(window.history.state as HistoryState) > 0;
    if (pushingOwn || !onLayerEntry) {
      push(data, unused, url);
      return;
    }
    window.history.replaceState(data, unused, url);
    depth = 0;
  };
}

/**
 * A layer is shown (a modal one, or a panel that back closes): it has its
 * history entry once the page has settled, or, with `afterNavigation`, once a
 * navigation that came with it has landed too. Returns its end, which takes
 * what is to follow the close: with its entry on top, that waits until the
 * history is back on the page's entry, so that a navigation it makes starts
 * from the page and not from a layer's copy of it.
 */
export function addLayerEntry({ afterNavigation = false } = {}): (then?: () => void) => void {
  install();
  let counted = false;
  let ended = false;
  const count = () => {
    if (ended) return;
    counted = true;
    shown += 1;
    schedule();
  };
  const timer = afterNavigation ? setTimeout(count, SETTLE_MS) : undefined;
  if (!afterNavigation) count();
  return (then) => {
    if (ended) {
      then?.();
      return;
    }
    ended = true;
    clearTimeout(timer);
    if (!counted) {
      then?.();
      return;
    }
    shown -= 1;
    const onOurEntry = layerOf(window.history.state as HistoryState) === depth;
    if (then && !ownMove && !leaving && depth > shown && onOurEntry) {
      moveDown(then);
      return;
    }
    schedule();
    then?.();
  };
}
