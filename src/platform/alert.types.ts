export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether tapping outside the dialog (or the back button) dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type PlatformAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
