// Web: React Native's alert does nothing in a browser, so dialogs are queued here and drawn
// by the app itself (AlertHost in the UI kit), one at a time.
import type { AlertButton, AlertRequest, Alerts } from './alert.types';

let queue: readonly AlertRequest[] = [];
const listeners = new Set<(queue: readonly AlertRequest[]) => void>();

const publish = (next: readonly AlertRequest[]) => {
  queue = next;
  listeners.forEach((listener) => listener(queue));
};

export const alerts: Alerts = {
  showAlert: (title, message, buttons) => {
    publish([...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }]);
  },
  subscribeAlerts: (listener) => {
    listeners.add(listener);
    listener(queue);
    return () => {
      listeners.delete(listener);
    };
  },
  answerAlert: (button: AlertButton | null) => {
    publish(queue.slice(1));
    button?.onPress?.();
  },
};

export const { showAlert, subscribeAlerts, answerAlert } = alerts;
