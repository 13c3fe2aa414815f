import type { Animation } from '@ionic/react';
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Nav, type NavEntry } from './Nav';
import { PageView } from './PageView';
import { pageAnimation } from './RouteTransitions';
import type { PageFrame } from './useNavEntry';
import './StackOutlet.css';

interface Move {
  readonly entering: NavEntry;
  readonly leaving: NavEntry | undefined;
  readonly direction: 'forward' | 'back';
}

/** What the outlet draws: the stack's pages, plus a closed page still playing its leave. */
export interface OutletView {
  readonly pages: readonly NavEntry[];
  readonly move: Move | null;
  readonly seq: number;
}

/**
 * The next view for a new stack. A page that left the stack is dropped at once, except the old
 * top page when it gives way to another: it stays drawn (last, so nothing moves in the document)
 * until its leave has played.
 */
export function nextView(prev: OutletView, stack: readonly NavEntry[]): OutletView {
  const oldTop = prev.move?.entering ?? prev.pages.filter((e) => e !== prev.move?.leaving).at(-1);
  const newTop = stack.at(-1);
  if (!newTop || newTop === oldTop) return { pages: stack, move: null, seq: prev.seq + 1 };
  const kept = oldTop && !stack.includes(oldTop) ? oldTop : undefined;
  const direction = prev.pages.includes(newTop) ? 'back' : 'forward';
  return {
    pages: kept ? [...stack, kept] : stack,
    move: { entering: newTop, leaving: oldTop, direction },
    seq: prev.seq + 1,
  };
}

/**
 * One entry's page. Under the top it is hidden; while it animates away it is still drawn but
 * already out of reach (no focus, no taps, not read out), so only the page now on top answers.
 */
function PageSlot({ entry, state }: { entry: NavEntry; state: 'top' | 'leaving' | 'hidden' }) {
  const frame = useMemo<PageFrame>(() => ({ entry, pane: null, bare: false }), [entry]);
  return (
    <div
      className={state === 'hidden' ? 'nav-page ion-page-hidden' : 'nav-page'}
      data-nav-id={entry.id}
      aria-hidden={state !== 'top' || undefined}
      inert={state !== 'top' || undefined}
    >
      <PageView frame={frame} />
    </div>
  );
}

/** Resolves once the slot shows its page (a lazy page has loaded, or its error is drawn). */
function whenDrawn(slot: HTMLElement): Promise<void> {
  if (slot.firstElementChild) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!slot.firstElementChild) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(slot, { childList: true });
  });
}

/**
 * The page stack: one page instance per stack entry, keyed by the entry, so a route pushed twice
 * is two pages and a closed entry's page (with its controller) ends. Pages under the top stay
 * mounted but hidden, keeping their state and scroll positions.
 */
export function StackOutlet() {
  const [view, setView] = useState<OutletView>(() => ({ pages: Nav.stack.slice(), move: null, seq: 0 }));
  const root = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  // Takes the taps while a move plays. Not the pages' own pointer-events: that style is inherited,
  // so setting it and taking it back restyles every element of both pages.
  const shield = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      reaction(
        () => Nav.stack.slice(),
        (stack) => setView((prev) => nextView(prev, stack)),
      ),
    [],
  );

  useLayoutEffect(() => {
    running.current?.stop();
    running.current = null;
    const move = view.move;
    const base = root.current;
    if (!move || !base) return;
    const slot = (e: NavEntry | undefined) =>
      e ? (base.querySelector<HTMLElement>(`:scope > [data-nav-id="${e.id}"]`) ?? undefined) : undefined;
    const enteringEl = slot(move.entering);
    const leavingEl = slot(move.leaving);
    const seq = view.seq;
    let cancelled = false;
    const release = () => {
      for (const el of [enteringEl, leavingEl]) el?.style.removeProperty('z-index');
      shield.current?.classList.remove('nav-shield-up');
    };
    const settle = () => {
      release();
      setView((v) =>
        v.seq === seq ? { pages: v.pages.filter((e) => Nav.stack.includes(e)), move: null, seq } : v,
      );
    };
    if (!enteringEl) {
      settle();
      return;
    }
    const back = move.direction === 'back';
    enteringEl.style.zIndex = back ? '99' : '101';
    if (leavingEl) leavingEl.style.zIndex = '100';
    shield.current?.classList.add('nav-shield-up');
    void whenDrawn(enteringEl).then(() => {
      if (cancelled) return;
      const route = back ? (move.leaving?.route ?? '') : move.entering.route;
      const anim = pageAnimation(base, { enteringEl, leavingEl, direction: move.direction, route });
      if (!anim) {
        settle();
        return;
      }
      running.current = anim;
      anim.onFinish(() => {
        if (running.current === anim) running.current = null;
        anim.destroy();
        if (!cancelled) settle();
      });
      anim.play();
    });
    return () => {
      cancelled = true;
      release();
    };
  }, [view]);

  const top = view.move?.entering ?? view.pages.at(-1);
  return (
    <div ref={root} id="ion-view-container-root" className="nav-stack">
      {view.pages.map((e) => (
        <PageSlot
          key={e.id}
          entry={e}
          state={e === top ? 'top' : e === view.move?.leaving ? 'leaving' : 'hidden'}
        />
      ))}
      <div ref={shield} className="nav-shield" aria-hidden="true" />
    </div>
  );
}
