import { Clock } from './Clock';
import { KeyValueStore, LocalStorageKeyValueStore } from './KeyValueStore';
import { Random } from './Random';

/**
 * The composition point of the platform adapters. The browser build installs the
 * web adapters once at start-up; tests call `resetPlatformForTests` before each test.
 * Each adapter module keeps its own current instance with `use` and `reset`.
 */
const resetters: Array<() => void> = [() => Clock.reset(), () => Random.reset(), () => KeyValueStore.reset()];

export function registerPlatformReset(reset: () => void): void {
  resetters.push(reset);
}

export function resetPlatformForTests(): void {
  for (const r of resetters) r();
}

export function installWebPlatform(): void {
  KeyValueStore.use(new LocalStorageKeyValueStore(window.localStorage));
}
