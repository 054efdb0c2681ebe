import type { PlatformLayer } from './layer.types';

// On the phone the back key reaches a layer through the back listeners (and a
// modal window's close request); the system keeps the focus in modal windows.
const platformLayer: PlatformLayer = {
  openLayer: () => () => undefined,
  // The system's modal windows answer through their close request; in tests, through the listeners.
  modalBackFirst: false,
  focusedElement: () => null,
  holdLayerElement: () => () => undefined,
  hideLayerElement: () => undefined,
};

export const { openLayer, modalBackFirst, focusedElement, holdLayerElement, hideLayerElement } =
  platformLayer;
