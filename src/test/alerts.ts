import type { AlertButton, AlertOptions, PlatformAlert } from '@/platform/alert.types';

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

/** Every alert shown, oldest first. */
export const alerts: RecordedAlert[] = [];

export function clearAlerts() {
  alerts.length = 0;
}

export function lastAlert(): RecordedAlert | undefined {
  return alerts[alerts.length - 1];
}

/** Presses a button of the latest alert that has it. */
export function pressAlertButton(text: string) {
  for (let i = alerts.length - 1; i >= 0; i -= 1) {
    const button = alerts[i].buttons?.find((candidate) => candidate.text === text);
    if (button) return button.onPress?.();
  }
  throw new Error(`No alert has a button "${text}"`);
}

const platformAlert: PlatformAlert = {
  alert(title, message, buttons, options) {
    alerts.push({ title, message, buttons, options });
  },
};

export const alertModule = { platformAlert, AlertHost: () => null };
