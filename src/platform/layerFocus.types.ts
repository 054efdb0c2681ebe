export type LayerFocusOptions = {
  /** Whether the rest of the page turns inert while the layer is up (default true). */
  inertOutside?: boolean;
  /** Whether the browser's Back button closes the layer first (default false). */
  backEntry?: boolean;
};

/**
 * The keyboard's and the screen reader's view of a layer (sheet, panel,
 * drawer) drawn over the screen. The phone's system does this itself; the
 * browser needs it done.
 */
export type PlatformLayerFocus = {
  /**
   * While the layer is up: the focus goes into it, stays inside, and comes
   * back to where it was when the returned release is called.
   */
  holdLayerFocus(element: unknown, options?: LayerFocusOptions): () => void;
  /** Takes a layer that stays drawn while closed out of the focus order and the accessibility tree. */
  hideLayer(element: unknown, hidden: boolean): void;
  /**
   * A panel drawn in the page that the back button closes: while it is up, the
   * browser's Back button answers it first (modal layers get this with their
   * focus). Returns the end.
   */
  holdBackEntry(): () => void;
};
