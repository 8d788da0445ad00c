import { Capacitor } from '@capacitor/core';

/**
 * One platform seam: a stable object that delegates to the current implementation, so callers
 * keep their import while tests swap the implementation underneath.
 */
export function createSeam<T extends object>(
  makeDefault: () => T,
): { api: T; setImpl(impl: T | null): void } {
  let current: T | null = null;
  const resolve = (): T => (current ??= makeDefault());
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const target = resolve();
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    api,
    setImpl(impl) {
      current = impl;
    },
  };
}

/** True inside the Android shell; false in a browser and in Node. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
