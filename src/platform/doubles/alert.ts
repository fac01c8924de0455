// Alerts for tests: every dialog is recorded; tests press a button by its text.
import type { AlertButton, AlertRequest, Alerts } from '../alert.types';

export const shownAlerts: AlertRequest[] = [];

export const alerts: Alerts = {
  showAlert: (title, message, buttons) => {
    shownAlerts.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  },
  subscribeAlerts: () => () => undefined,
  answerAlert: () => undefined,
};

export const { showAlert, subscribeAlerts, answerAlert } = alerts;

/** Presses a button of the newest dialog. */
export function pressAlertButton(text: string): void {
  const dialog = shownAlerts[shownAlerts.length - 1];
  const button: AlertButton | undefined = dialog?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  button.onPress?.();
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
}
