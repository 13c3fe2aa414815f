import { reaction } from 'mobx';
import type { NavImpl } from './Nav';

const MARK = '__larchBackGuard';

interface NavigationEntryIndex {
  currentEntry?: { index: number } | null;
}

let leaveApp: () => void = () => window.close();

/**
 * On the first page the browser's history has nothing of the app below it, so the browser's back
 * button would leave without asking the page. This keeps a guard entry under the first page: a back
 * onto it is taken here (the router never sees it), the page is put back on top and the back goes
 * the way Android's back goes (the dialogs, then `Nav.handleBack`).
 */
export const BrowserBackGuard = {
  /** Install before the router's history starts listening, so this listener runs first. */
  install(nav: NavImpl, win: Window = window): () => void {
    const navigation = (win as unknown as { navigation?: NavigationEntryIndex }).navigation;
    const startIndex = navigation?.currentEntry?.index;
    // The router's own entry state ({key, state}); its key tells which entry is already guarded.
    let guardedState: { key?: string } | null = null;
    let leaving = false;

    const arm = () => {
      const state = win.history.state as { key?: string } | null;
      // While the history still moves to the page (a back on its way), its entry is not current yet.
      if (leaving || nav.movingHistory || nav.stack.length !== 1) return;
      if (!state?.key || state.key === guardedState?.key) return;
      const url = win.location.href;
      win.history.replaceState({ [MARK]: true }, '', url);
      win.history.pushState(state, '', url);
      guardedState = state;
    };

    const onPopState = (ev: PopStateEvent) => {
      if (leaving || !(ev.state as Record<string, unknown> | null)?.[MARK]) return;
      ev.stopImmediatePropagation();
      win.history.pushState(guardedState, '', win.location.href);
      // The same road as Android's back: an open dialog closes first, then the page is asked.
      win.document.dispatchEvent(new Event('backbutton'));
    };

    win.addEventListener('popstate', onPopState);
    // Each time navigation settles on a single page (start-up, a clear, a back to the first page,
    // once the history has got there).
    const stop = reaction(
      () => [nav.currentRoute, nav.stack.length, nav.movingHistory] as const,
      () => queueMicrotask(arm),
      { fireImmediately: true },
    );
    // Leaving goes back to the page before the app, where there is one; a tab the app opened in closes.
    leaveApp = () => {
      const now = navigation?.currentEntry?.index;
      if (startIndex === undefined || now === undefined || startIndex === 0) {
        win.close();
        return;
      }
      leaving = true;
      win.history.go(startIndex - 1 - now);
    };
    return () => {
      stop();
      win.removeEventListener('popstate', onPopState);
      leaveApp = () => win.close();
    };
  },

  /** The app's exit on the web. */
  leave(): void {
    leaveApp();
  },
};
