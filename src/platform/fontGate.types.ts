/** Font family name → font asset, as `require` gives it. */
export type FontMap = Record<string, number>;

export type PlatformFontGate = {
  /**
   * Loads the fonts and says whether the root may draw. A font that fails to
   * load is logged and counts as settled: the app goes on without it.
   */
  useFontGate(fonts: FontMap): boolean;
  /** Loads the fonts ahead of their first use; a failure is logged, never thrown. */
  preloadFonts(fonts: FontMap): Promise<void>;
};
