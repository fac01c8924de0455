// Phone: the system alert dialog.
import { Alert } from 'react-native';

import type { Alerts } from './alert.types';

export const alerts = {
  showAlert: (title, message, buttons) =>
    Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]),
  subscribeAlerts: () => () => undefined,
  answerAlert: () => undefined,
} satisfies Alerts;

export const { showAlert, subscribeAlerts, answerAlert } = alerts;
