import { useEffect, useState } from 'react';

import {
  hideLayer,
  holdBackEntry,
  holdLayerFocus,
  type LayerFocusOptions,
} from '@/platform/layerFocus';

/** A callback ref that fits any view. */
export type LayerRef = (node: unknown) => void;

// The view is kept as state: a modal window draws its content a moment after
// it is told to show, and React Native Web's views hand their refs a null and
// the element again on many a draw, which must not count as closing.

/**
 * The ref for the outermost view of a sheet, panel or window: while `shown`,
 * the focus moves into it, stays inside and goes back to the control that
 * opened it when it closes (in the browser; the phone's system does this).
 */
export function useLayerFocus(shown: boolean, options: LayerFocusOptions = {}): LayerRef {
  const { inertOutside = true, backEntry = false } = options;
  const [node, setNode] = useState<unknown>(null);
  useEffect(() => {
    if (!shown || !node) return undefined;
    return holdLayerFocus(node, { inertOutside, backEntry });
  }, [shown, node, inertOutside, backEntry]);
  return setNode;
}

/**
 * The ref for a layer that stays drawn while closed (the drawer): closed, it
 * is out of the focus order and the accessibility tree; open, it holds the
 * focus without making the page inert, since a tap beside it closes it.
 */
export function useDrawerFocus(open: boolean): LayerRef {
  const [node, setNode] = useState<unknown>(null);
  useEffect(() => {
    if (!node) return undefined;
    hideLayer(node, !open);
    return open ? holdLayerFocus(node, { inertOutside: false }) : undefined;
  }, [open, node]);
  return setNode;
}

/**
 * For a panel drawn in the page that the back button closes (the account and
 * referral forms): while `shown`, the browser's Back button is a back press
 * for it before it leaves the page.
 */
export function useBackEntry(shown: boolean): void {
  useEffect(() => (shown ? holdBackEntry() : undefined), [shown]);
}
