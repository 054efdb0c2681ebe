import { pressBack } from './backHandler.web';
import type { PlatformLayer } from './layer.types';
import * as focus from './layerFocus.web';
import { watchLayerHistory } from './layerHistory.web';
import { layerStore } from './layerStore';

if (typeof window !== 'undefined') watchLayerHistory(window, layerStore, pressBack);

function asElement(element: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

// React Native Web's views are the page's elements.
const platformLayer = {
  openLayer({ history, onBack }) {
    const id = layerStore.open(history, onBack);
    return () => layerStore.close(id);
  },
  modalBackFirst: true,
  focusedElement: () => (typeof document === 'undefined' ? null : document.activeElement),
  holdLayerElement(element, { covering, modal, opener, initialFocus }) {
    const layer = asElement(element);
    if (!layer) return () => undefined;
    return focus.holdLayerElement(layer, {
      covering,
      modal,
      opener: asElement(opener),
      initialFocus: () => asElement(initialFocus?.()),
    });
  },
  hideLayerElement(element, hidden) {
    const layer = asElement(element);
    if (layer) focus.hideLayerElement(layer, hidden);
  },
} satisfies PlatformLayer;

export const { openLayer, modalBackFirst, focusedElement, holdLayerElement, hideLayerElement } =
  platformLayer;
