/** Positive when a is newer than b, negative when older, 0 when the first three pieces match. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  const pieces = (v: string | null | undefined) =>
    String(v ?? '')
      .split('.')
      .map((piece) => {
        const digits = /^\d+/.exec(piece);
        return digits ? parseInt(digits[0], 10) : 0;
      });
  const pa = pieces(a);
  const pb = pieces(b);
  for (let i = 0; i < 3; i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
