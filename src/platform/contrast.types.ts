export type PlatformContrast = {
  /** Whether the app starts in its high-contrast colours: read as the styles are made. */
  startsWithMoreContrast(): boolean;
  /** The system's answer now; null where it cannot be had. */
  systemMoreContrast(): Promise<boolean | null>;
  /** Keeps the answer for the next start; resolves to whether it was kept. */
  remember(more: boolean): Promise<boolean>;
  /** Follows later changes of the setting. Returns the end. */
  onContrastChange(listener: (more: boolean) => void): () => void;
  /** Starts the app again with the same bundle, so that the styles are made anew. */
  restart(): Promise<void>;
};
