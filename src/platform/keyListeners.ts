// Listeners per storage key within this JavaScript runtime, which both storage-change adapters
// tell of the app's own writes.
export interface KeyListeners {
  emit(key: string): void;
  emitAll(): void;
  listen(key: string, listener: () => void): () => void;
}

export function keyListeners(): KeyListeners {
  const byKey = new Map<string, Set<() => void>>();
  return {
    emit: (key) => {
      // A copy, as a listener may unsubscribe while being called.
      [...(byKey.get(key) ?? [])].forEach((listener) => listener());
    },
    emitAll: () => {
      [...byKey.values()].flatMap((set) => [...set]).forEach((listener) => listener());
    },
    listen: (key, listener) => {
      const set = byKey.get(key) ?? new Set();
      set.add(listener);
      byKey.set(key, set);
      return () => {
        set.delete(listener);
        if (set.size === 0 && byKey.get(key) === set) byKey.delete(key);
      };
    },
  };
}
