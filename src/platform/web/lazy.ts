// A service whose code loads on its first call, its calls kept in order. Fits
// services whose methods all answer with a promise or nothing.

/** The service `make` gives, ready for calls before it exists. */
export function lazyService<T extends object>(make: () => Promise<T>): T {
  let made: Promise<T> | null = null;
  // A failed chunk is asked for again by the next call.
  const service = () =>
    (made ??= make().catch((e: unknown) => {
      made = null;
      throw e;
    }));
  return new Proxy({} as T, {
    // Not a promise itself, whatever reads it.
    get: (_, key) =>
      typeof key === 'symbol' || key === 'then'
        ? undefined
        : (...args: unknown[]) => service().then((s) => (s[key as keyof T] as (...a: unknown[]) => unknown)(...args)),
  });
}
