export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: a tap outside the dialog does not close it. */
  cancelable?: boolean;
  /** Runs when the dialog closes without a button (a tap outside, Escape, Android's back key). */
  onDismiss?: () => void;
}

/** Alert dialogs, in the shape of React Native's Alert.alert. */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
