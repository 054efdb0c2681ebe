/** Whether the system asks for reduced motion, and its changes. */
export type PlatformReducedMotion = {
  /** The setting as known now. */
  reducedMotion(): boolean;
  /** Follows the changes; returns the end. */
  subscribe(listener: (reduced: boolean) => void): () => void;
};
