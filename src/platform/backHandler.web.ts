import type { BackListener, PlatformBack } from './backHandler.types';
import { layerStore } from './layerStore';

export type { BackListener } from './backHandler.types';

// The browser has no back button of the phone's kind: the Escape key plays its
// part, answered by the open modal window, else by the same stack of
// listeners, the last added first.
const listeners: BackListener[] = [];

function pressBack(): boolean {
  // A modal window takes the press before any listener, as on Android.
  if (layerStore.pressBack()) return true;
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]() === true) return true;
  }
  return false;
}

/** React Native Web's text fields keep their key presses from bubbling up. */
function inTextField(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = element?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || !!element?.isContentEditable;
}

if (typeof window !== 'undefined') {
  // Escape typed in a text field is taken on its way down, since it never comes back up;
  // anywhere else on its way up, after whatever stands above the page has had it.
  const onEscape = (fromField: boolean) => (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || inTextField(event.target) !== fromField) return;
    event.preventDefault();
    pressBack();
  };
  window.addEventListener('keydown', onEscape(true), true);
  window.addEventListener('keydown', onEscape(false));
}

const platformBack = {
  addBackListener(listener: BackListener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
  exitApp() {
    // A page cannot close itself unless the script opened it; nothing to do.
  },
  pressBack,
} satisfies PlatformBack;

export const { addBackListener, exitApp } = platformBack;
export { pressBack };
