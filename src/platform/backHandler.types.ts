/** A listener answers true when it consumed the press. */
export type BackListener = () => boolean | null | undefined;

export type PlatformBack = {
  addBackListener(listener: BackListener): { remove(): void };
  exitApp(): void;
  /**
   * A back press made by the app itself (a close control in a layer's header):
   * the listeners answer it as they answer the key. Answers whether one consumed it.
   */
  pressBack(): boolean;
};
