export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface Alerts {
  /** Shows a dialog; without buttons it has one "OK". */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The dialogs the app draws itself (web); the phone's system dialogs never arrive here. */
  subscribeAlerts(listener: (queue: readonly AlertRequest[]) => void): () => void;
  /** Closes the front dialog of the app-drawn queue and runs the pressed button's action. */
  answerAlert(button: AlertButton | null): void;
}
