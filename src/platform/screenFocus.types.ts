export type PlatformScreenFocus = {
  /**
   * Called by the root with the current address: after each navigation the
   * focus goes to the new screen's heading (or its first control) and the
   * page title names it. The phone's screen reader does this itself.
   */
  useScreenFocus(pathname: string): void;
};
