/**
 * One platform facility behind a replaceable implementation: the real one (Capacitor, or the
 * browser) by default, a test double after `use(...)`, the real one again after `reset()`.
 */
export function adapter<T extends object>(
  real: T,
): { impl: () => T; use: (double: Partial<T>) => void; reset: () => void } {
  let current = real;
  return {
    impl: () => current,
    use: (double) => {
      current = { ...real, ...double };
    },
    reset: () => {
      current = real;
    },
  };
}
