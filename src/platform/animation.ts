// Phone: animations run on the native thread.
export const NATIVE_DRIVER = true;
