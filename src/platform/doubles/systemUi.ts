// System splash and window colour for tests: records what the app asked for.
export const systemUiLog: string[] = [];

export function holdSystemSplash(): void {
  systemUiLog.push('hold');
}

export function hideSystemSplash(): void {
  systemUiLog.push('hide');
}

export function setWindowBackground(color: string): void {
  systemUiLog.push(`bg:${color}`);
}
