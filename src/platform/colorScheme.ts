// The system colour scheme, followed live: React Native's Appearance on the phone and the
// prefers-color-scheme media query on the web, behind the same hook.
import { useColorScheme } from 'react-native';

export type SystemScheme = 'light' | 'dark';

export function useSystemScheme(): SystemScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
