/** The route to open for an incoming link's path; null leaves Google sign-in's return to its auth session. */
export function redirectSystemPath(path: string): string | null {
  return path.toLowerCase().includes('google-auth') ? null : path;
}

/** The router's native-intent hook, which hands the path inside an event. */
export function nativeIntentRedirect({ path }: { path: string; initial: boolean }): string | null {
  return redirectSystemPath(path);
}
