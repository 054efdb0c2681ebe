import type { PlatformLayer } from './layer.types';

// On the phone the back key reaches a layer through the back listeners (and a
// modal window's close request); the system keeps the focus in modal windows.
const platformLayer: PlatformLayer = {
  openLayer: () => () => undefined,
  holdLayerElement: () => () => undefined,
  hideLayerElement: () => undefined,
};

export const { openLayer, holdLayerElement, hideLayerElement } = platformLayer;
