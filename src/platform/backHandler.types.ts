/** A listener answers true when it consumed the press. */
export type BackListener = () => boolean | null | undefined;

export type PlatformBack = {
  addBackListener(listener: BackListener): { remove(): void };
  exitApp(): void;
};
