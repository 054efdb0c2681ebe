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
};

/**
 * A layer over the screen (alert, sheet, modal window, panel, menu). On the
 * phone the system keeps the focus in modal windows and the back key is all
 * there is; in the browser the open layers are kept in one store, which the
 * history follows, and each holds the focus.
 */
export type PlatformLayer = {
  /** The layer is shown (in the browser: registered, and its history entry taken). Returns the end. */
  openLayer(options: { history: boolean }): () => void;
  /** While the layer's outermost element is drawn: its focus rules. Returns the release. */
  holdLayerElement(
    element: unknown,
    options: { covering: boolean; initialFocus?: () => unknown },
  ): () => void;
  /** Takes a layer that stays drawn while closed out of the focus order and the accessibility tree. */
  hideLayerElement(element: unknown, hidden: boolean): void;
};
