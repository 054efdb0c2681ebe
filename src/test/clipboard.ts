// The clipboard as a recorder: every text copied, oldest first.
export const copiedTexts: string[] = [];
let failing = false;

export function lastCopied(): string | undefined {
  return copiedTexts[copiedTexts.length - 1];
}

/** Makes the following copies fail (resolve false), as a browser that refuses does. */
export function refuseClipboard() {
  failing = true;
}

export function resetClipboard() {
  copiedTexts.length = 0;
  failing = false;
}

export const clipboardModule = {
  copyText: jest.fn(async (text: string) => {
    if (failing) return false;
    copiedTexts.push(text);
    return true;
  }),
};
