export type LayerOptions = {
  /**
   * Whether the layer covers the page (default true): the page beneath turns
   * inert and the layer takes no press in its first moment. A drawer or a
   * menu that a tap beside closes does not.
   */
  covering?: boolean;
  /** Whether the browser's Back closes it first, through a history entry (default true). */
  history?: boolean;
  /** The control that takes the focus when the layer opens (else its first one). */
  initialFocus?: () => unknown;
  /**
   * Whether it is a modal window (default false): it answers the back press
   * before any back listener, as the system's modal windows do on Android;
   * other layers answer in the order of the back listeners.
   */
  modal?: boolean;
};

/**
 * A layer over the screen (alert, sheet, modal window, panel, menu). On the
 * phone the system keeps the focus in modal windows and the back key is all
 * there is; in the browser the open layers are kept in one store, which the
 * history follows, and each holds the focus.
 */
export type PlatformLayer = {
  /**
   * The layer is shown (in the browser: registered, and its history entry
   * taken). `onBack`, a modal window's back answer, is taken here where the
   * platform has modal windows answer first. Returns the end.
   */
  openLayer(options: { history: boolean; onBack?: () => void }): () => void;
  /** Whether `openLayer` takes a modal window's back answer (else it is a back listener). */
  modalBackFirst: boolean;
  /** The element that has the focus now: what opens a layer. */
  focusedElement(): unknown;
  /** While the layer's outermost element is drawn: its focus rules. Returns the release. */
  holdLayerElement(
    element: unknown,
    options: {
      covering: boolean;
      modal: boolean;
      opener: unknown;
      initialFocus?: () => unknown;
    },
  ): () => void;
  /** Takes a layer that stays drawn while closed out of the focus order and the accessibility tree. */
  hideLayerElement(element: unknown, hidden: boolean): void;
};
