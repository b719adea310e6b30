/**
 * Makes each named static of a holder class read and write the same member of a record kept elsewhere,
 * so that code below the class can own the values while callers keep the class's names. The statics
 * stay enumerable, so a spread of the class still copies their values.
 */
export function forwardStatics<T extends object, S extends object>(
  target: T,
  source: S,
  keys: ReadonlyArray<keyof S & keyof T>,
): void {
  for (const key of keys) {
    Object.defineProperty(target, key, {
      get: () => source[key],
      set: (v: S[typeof key]) => {
        source[key] = v;
      },
      enumerable: true,
      configurable: true,
    });
  }
}
