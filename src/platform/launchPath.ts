// Phone: incoming links reach the router through its native-intent hook, so there is
// nothing to read here.
export function launchPath(): string | null {
  return null;
}
