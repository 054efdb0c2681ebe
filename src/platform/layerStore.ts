/**
 * The layers open over the page (alerts, sheets, modal windows, panels and
 * menus drawn in a screen), the most recent last. While any layer that keeps
 * the browser's Back is open, the history holds an entry for it; the most
 * recent modal window answers the back press before any back listener, as
 * Android's own modal windows do.
 */
export type OpenLayer = {
  id: number;
  /** Whether the browser's Back closes it first (through a history entry). */
  history: boolean;
  /** A modal window's back answer. */
  onBack?: () => void;
};

export type LayerStore = ReturnType<typeof createLayerStore>;

export function createLayerStore() {
  let layers: readonly OpenLayer[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());

  return {
    /** A layer opens; gives the id that closes it. */
    open(history: boolean, onBack?: () => void): number {
      const id = nextId++;
      layers = [...layers, { id, history, onBack }];
      emit();
      return id;
    },
    close(id: number) {
      const before = layers.length;
      layers = layers.filter((layer) => layer.id !== id);
      if (layers.length !== before) emit();
    },
    layers: () => layers,
    /** Whether an open layer keeps the browser's Back. */
    holdsHistory: () => layers.some((layer) => layer.history),
    /** A back press: the most recent modal window takes it. Answers whether one did. */
    pressBack(): boolean {
      const modal = [...layers].reverse().find((layer) => layer.onBack);
      modal?.onBack?.();
      return !!modal;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one store of open layers. */
export const layerStore = createLayerStore();
