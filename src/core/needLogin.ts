import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';

/** True when signed in; otherwise offers registration and login, and gives false. */
export function needLogin(signedIn: boolean, action = 'download notes'): boolean {
  if (signedIn) return true;
  showAlert('Login required', `Please log in or create a free account to ${action}.`, [
    { text: 'Not now', style: 'cancel' },
    { text: 'Register', onPress: () => router.push('/register') },
    { text: 'Log in', onPress: () => router.push('/login') },
  ]);
  return false;
}
