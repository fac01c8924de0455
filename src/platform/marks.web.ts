// Web: start-up moments go to the page's performance timeline, where benchmarks read them.
export function markMoment(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}
