/**
 * The dependency container: live controllers and services found by class (and an optional tag).
 * Keyed by the class itself, never by its name: a production build shortens class names, so two
 * classes may share one.
 */
type Ctor<T> = abstract new (...args: any[]) => T;

const registry = new Map<Ctor<unknown>, Map<string, unknown>>();

function slot(ctor: Ctor<unknown>): Map<string, unknown> {
  let byTag = registry.get(ctor);
  if (!byTag) {
    byTag = new Map();
    registry.set(ctor, byTag);
  }
  return byTag;
}

export const Get = {
  put<T extends object>(instance: T, tag = ''): T {
    slot(instance.constructor as Ctor<T>).set(tag, instance);
    return instance;
  },
  find<T>(ctor: Ctor<T>, tag = ''): T {
    const v = registry.get(ctor)?.get(tag);
    if (v === undefined) throw new Error(`${ctor.name}${tag ? `#${tag}` : ''} is not registered`);
    return v as T;
  },
  maybeFind<T>(ctor: Ctor<T>, tag = ''): T | undefined {
    return registry.get(ctor)?.get(tag) as T | undefined;
  },
  isRegistered(ctor: Ctor<unknown>, tag = ''): boolean {
    return registry.get(ctor)?.has(tag) ?? false;
  },
  /** Removes the entry only if it is still this instance (a newer page may have replaced it). */
  delete(instance: object, tag = ''): void {
    const byTag = registry.get(instance.constructor as Ctor<unknown>);
    if (byTag?.get(tag) === instance) byTag.delete(tag);
  },
  reset(): void {
    registry.clear();
  },
};
