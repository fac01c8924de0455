// Web: there is no native thread; react-native-web animates in JavaScript.
export const NATIVE_DRIVER = false;
