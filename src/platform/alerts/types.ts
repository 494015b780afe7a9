export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: a tap outside the dialog does not close it. */
  cancelable?: boolean;
}

/** Alert dialogs, in the shape of React Native's Alert.alert. */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
