// The value a focused state hook reads from its provider. A hook drawn outside its provider
// would otherwise get nothing and fail somewhere far from the cause, so it says where it was.
export function providedValue<T>(value: T | undefined, hook: string, provider: string): T {
  if (value === undefined) {
    throw new Error(`${hook} is used outside ${provider}: draw the screen inside AppProvider`);
  }
  return value;
}
