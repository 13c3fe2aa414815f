/*
 * Checks topLevelBack against a fake window with three history entries, the last one current, so
 * no real browser history is needed.
 */
import { describe, expect, it } from 'vitest';
import { topLevelBack } from './TopLevelBack';

function windowWith(navigation: unknown): Window {
  return { navigation } as unknown as Window;
}

describe('topLevelBack', () => {
  it("traverses to the app's own entry `steps` back, whatever a framed page added", () => {
    const went: string[] = [];
    const entries = ['guard', 'main', 'webview'].map((key, index) => ({ key, index }));
    const navigation = {
      currentEntry: entries[2],
      entries: () => entries,
      traverseTo(key: string) {
        went.push(key);
        // Rejects as a traversal cut short does; topLevelBack has to catch it, or the run would
        // report an unhandled rejection.
        return { committed: Promise.resolve(), finished: Promise.reject(new Error('cut short')) };
      },
    };
    expect(topLevelBack(1, windowWith(navigation))).toBe(true);
    // The current index 2 minus 1 step is index 1, 'main'.
    expect(went).toEqual(['main']);
    // more steps than the app has: left to the caller
    expect(topLevelBack(3, windowWith(navigation))).toBe(false);
  });

  it('declines where the browser has no navigation entries', () => {
    expect(topLevelBack(1, windowWith(undefined))).toBe(false);
  });
});
