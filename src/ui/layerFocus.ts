import { useCallback } from 'react';

import { hideLayer, holdLayerFocus, type LayerFocusOptions } from '@/platform/layerFocus';

/**
 * The ref for the outermost view of a sheet, panel or window: while `shown`,
 * the focus moves into it, stays inside and goes back to the control that
 * opened it when it closes (in the browser; the phone's system does this).
 */
/** A callback ref that fits any view. */
export type LayerRef = (node: unknown) => (() => void) | undefined;

export function useLayerFocus(shown: boolean, options: LayerFocusOptions = {}): LayerRef {
  const { inertOutside = true } = options;
  return useCallback(
    (node: unknown) => {
      if (!shown || !node) return undefined;
      return holdLayerFocus(node, { inertOutside });
    },
    [shown, inertOutside],
  );
}

/**
 * The ref for a layer that stays drawn while closed (the drawer): closed, it
 * is out of the focus order and the accessibility tree; open, it holds the
 * focus without making the page inert, since a tap beside it closes it.
 */
export function useDrawerFocus(open: boolean): LayerRef {
  return useCallback(
    (node: unknown) => {
      if (!node) return undefined;
      hideLayer(node, !open);
      return open ? holdLayerFocus(node, { inertOutside: false }) : undefined;
    },
    [open],
  );
}
