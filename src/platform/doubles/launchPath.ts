// The page address a test pretends the app was opened at.
let path: string | null = null;

export function setLaunchPath(next: string | null): void {
  path = next;
}

export function launchPath(): string | null {
  return path;
}
