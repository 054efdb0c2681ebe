export type OnlineListener = (online: boolean) => void;

/** Whether the device reports a network connection, and its changes. */
export type PlatformNetwork = {
  isOnline(): boolean;
  /** Follows the changes; returns the end. */
  subscribe(listener: OnlineListener): () => void;
};
