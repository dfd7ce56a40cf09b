/**
 * An object whose values are made on first read and then kept: the named styles read the screen
 * width when they are made, which is only known once the root has laid out.
 */
export function lazyValues<T extends Record<string, () => unknown>>(
  makers: T,
): { readonly [K in keyof T]: ReturnType<T[K]> } {
  const target = {} as { [K in keyof T]: ReturnType<T[K]> };
  for (const key of Object.keys(makers) as (keyof T)[]) {
    let made = false;
    let value: ReturnType<T[typeof key]> | undefined;
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => {
        if (!made) {
          value = makers[key]!() as ReturnType<T[typeof key]>;
          made = true;
        }
        return value;
      },
    });
  }
  return Object.freeze(target);
}
