import type { BackListener } from '@/platform/backHandler.types';

const listeners: BackListener[] = [];
export let exitCount = 0;

export function clearBackListeners() {
  listeners.length = 0;
  exitCount = 0;
}

/** A hardware back press: the last listener added answers first. */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]() === true) return true;
  }
  return false;
}

export function exitCalls() {
  return exitCount;
}

export const backModule = {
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
    exitCount += 1;
  },
  pressBack,
};
