import type { PlatformLayerFocus } from './layerFocus.types';

export type { LayerFocusOptions } from './layerFocus.types';

// On the phone, modal windows and the drawer keep the focus to themselves.
const platformLayerFocus: PlatformLayerFocus = {
  holdLayerFocus: () => () => undefined,
  hideLayer: () => undefined,
  holdBackEntry: () => () => undefined,
};

export const { holdLayerFocus, hideLayer, holdBackEntry } = platformLayerFocus;
