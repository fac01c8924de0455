// The two actions of the danger zone: what their sheet says and which call they make.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export interface DangerAction {
  key: 'deactivate' | 'delete';
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  confirm: string;
  path: string;
  /** Title of the alert shown after it succeeds. */
  done: string;
}

export const DEACTIVATE: DangerAction = {
  key: 'deactivate',
  icon: 'pause-circle-outline',
  title: 'Deactivate account',
  text: 'You will be logged out everywhere and cannot log in until our team turns your account back on.',
  confirm: 'Deactivate',
  path: '/me/deactivate',
  done: 'Account deactivated',
};

export const DELETE: DangerAction = {
  key: 'delete',
  icon: 'trash-outline',
  title: 'Delete account',
  text: 'We will review your request and then permanently delete your account and data. This cannot be undone.',
  confirm: 'Send delete request',
  path: '/me/delete-request',
  done: 'Request sent',
};
