/** The dependency container: live controllers and services found by class (and an optional tag). */
type Ctor<T> = abstract new (...args: any[]) => T;

const registry = new Map<string, unknown>();

function keyOf(ctor: Ctor<unknown> | string, tag?: string): string {
  const name = typeof ctor === 'string' ? ctor : ctor.name;
  return tag ? `${name}#${tag}` : name;
}

export const Get = {
  put<T extends object>(instance: T, tag?: string): T {
    registry.set(keyOf(instance.constructor as Ctor<T>, tag), instance);
    return instance;
  },
  find<T>(ctor: Ctor<T>, tag?: string): T {
    const v = registry.get(keyOf(ctor, tag));
    if (v === undefined) throw new Error(`${keyOf(ctor, tag)} is not registered`);
    return v as T;
  },
  maybeFind<T>(ctor: Ctor<T>, tag?: string): T | undefined {
    return registry.get(keyOf(ctor, tag)) as T | undefined;
  },
  isRegistered(ctor: Ctor<unknown>, tag?: string): boolean {
    return registry.has(keyOf(ctor, tag));
  },
  /** Removes the entry only if it is still this instance (a newer page may have replaced it). */
  delete(instance: object, tag?: string): void {
    const k = keyOf(instance.constructor as Ctor<unknown>, tag);
    if (registry.get(k) === instance) registry.delete(k);
  },
  reset(): void {
    registry.clear();
  },
};
