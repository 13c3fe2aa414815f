interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}

interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Goes back `steps` entries of this document's own history. `history.go` walks the tab's joint
 * history, where a framed page's own moves (a web view's document) come first; the Navigation
 * API's entries are the app's alone. False where the browser lacks it.
 */
export function topLevelBack(steps: number, win: Window = window): boolean {
  const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
  const now = navigation?.currentEntry;
  if (!navigation || !now || now.index < steps) return false;
  const target = navigation.entries()[now.index - steps];
  if (!target) return false;
  const t = navigation.traverseTo(target.key);
  // A traversal cut short by the next one is not a failure of this one.
  t.committed.catch(() => {});
  t.finished.catch(() => {});
  return true;
}
