import { holdFocus } from './dialogLayer.web';
import { addLayerEntry } from './layerHistory.web';
import type { LayerFocusOptions, PlatformLayerFocus } from './layerFocus.types';

export type { LayerFocusOptions } from './layerFocus.types';

function asElement(element: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

// React Native Web's views are the page's elements; the dialog layer's focus
// rules serve sheets and the drawer as they serve dialogs, except that Escape
// stays with the back listeners that close them.
const platformLayerFocus = {
  holdLayerFocus(element: unknown, options?: LayerFocusOptions) {
    const layer = asElement(element);
    return layer ? holdFocus(layer, options) : () => undefined;
  },
  hideLayer(element: unknown, hidden: boolean) {
    const layer = asElement(element);
    if (!layer) return;
    if (hidden && layer.contains(document.activeElement))
      (document.activeElement as HTMLElement).blur();
    layer.inert = hidden;
  },
  holdBackEntry: addLayerEntry,
} satisfies PlatformLayerFocus;

export const { holdLayerFocus, hideLayer, holdBackEntry } = platformLayerFocus;
