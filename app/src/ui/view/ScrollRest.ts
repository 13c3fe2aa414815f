import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterFrames } from './useAfterNextFrame';

/** A list that has not scrolled for this long is at rest (a fling scrolls every frame). */
const REST_MS = 150;

let lastScroll = Number.NEGATIVE_INFINITY;
/** Pointers down and not yet lifted or taken by a scroll: a row under a finger is not rebuilt. */
const pressed = new Set<number>();
/** Finishers of rows built while a list scrolled, in the order they were built. */
const waiting = new Set<() => void>();
let pending = false;

function drainNow(): void {
  pending = false;
  drain();
}

function schedule(delay: number): void {
  if (pending || waiting.size === 0) return;
  pending = true;
  setTimeout(drainNow, delay);
}

/** Finishes the oldest waiting row, one a frame, so no frame draws more than one of them. */
function drain(): void {
  // a finger's lift schedules this again
  if (pressed.size > 0) return;
  const wait = lastScroll + REST_MS - performance.now();
  if (wait > 0) {
    schedule(wait);
    return;
  }
  const next = waiting.values().next();
  if (next.done) return;
  waiting.delete(next.value);
  flushSync(next.value);
  if (waiting.size === 0) return;
  pending = true;
  afterFrames(1, drainNow);
}

let watching = false;
function watchPointers(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const opts = { capture: true, passive: true };
  document.addEventListener(
    'pointerdown',
    (e) => {
      // a new first finger or mouse press: any earlier pointer has been lifted, seen or not
      if (e.isPrimary) pressed.clear();
      pressed.add(e.pointerId);
    },
    opts,
  );
  const lift = (e: PointerEvent) => {
    pressed.delete(e.pointerId);
    if (pressed.size === 0) schedule(0);
  };
  document.addEventListener('pointerup', lift, opts);
  document.addEventListener('pointercancel', lift, opts);
}

/** Whether a list has scrolled within the last moments (a row built now is built mid-scroll). */
function listsScrolling(): boolean {
  return performance.now() - lastScroll < REST_MS;
}

/**
 * Notes each scroll of `el` (a list's scrolling element), before the list's own handler builds the
 * rows it scrolls to.
 */
export function useScrollNote(el: HTMLElement | null): void {
  useEffect(() => {
    if (!el) return;
    watchPointers();
    const note = () => {
      lastScroll = performance.now();
    };
    // at the target, capture listeners run before the virtual list's own
    el.addEventListener('scroll', note, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', note, { capture: true });
  }, [el]);
}

/**
 * False for a row built while its list scrolls, until the lists rest and no finger is down; true
 * from the start for a row built at rest. What a row needs only once it is touched (a swipe
 * slider) is built when this turns true: mid-scroll, each frame builds only what it shows.
 */
export function useBuiltAtRest(): boolean {
  const [ready, setReady] = useState(() => !listsScrolling());
  useEffect(() => {
    if (ready) return;
    const finish = () => setReady(true);
    waiting.add(finish);
    schedule(REST_MS);
    return () => {
      waiting.delete(finish);
    };
  }, [ready]);
  return ready;
}
