// Phone: the system alert dialog.
import { Alert } from 'react-native';

import type { Alerts } from './alert.types';

export const alerts: Alerts = {
  showAlert: (title, message, buttons) =>
    Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]),
  // The system draws and closes its own dialogs, so there is no queue: listeners are never called
  // and unsubscribing does nothing.
  subscribeAlerts: () => () => undefined,
  answerAlert: () => undefined,
};

export const { showAlert, subscribeAlerts, answerAlert } = alerts;
