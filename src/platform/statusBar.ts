// The system status bar above the app. expo-status-bar does nothing on the web by itself, so
// one file serves the phone and the web.
export { StatusBar } from 'expo-status-bar';
