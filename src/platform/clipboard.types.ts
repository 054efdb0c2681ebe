export type PlatformClipboard = {
  /** Puts `text` on the clipboard; resolves whether it got there, never rejects. */
  copyText(text: string): Promise<boolean>;
};
