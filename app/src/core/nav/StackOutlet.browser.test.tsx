/*
 * Runs the page stack in a real browser, from a call on Nav through to what is mounted, visible
 * and hit by a tap. A probe page names itself by its argument and a running number, which tells a
 * kept page instance from a new one. Each test starts from a fresh memory history holding only the
 * root route, seeded before the outlet is rendered because the outlet reads the stack in its first
 * draw. Most checks poll, since a closed page stays mounted until its leave animation has ended.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createMemoryHistory } from 'history';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lazyPage } from './lazyPage';
import { Nav } from './Nav';
import { NavPages } from './NavPages';
import { StackOutlet } from './StackOutlet';
import { useRouteArgs } from './useNavEntry';

/** Page instances mounted now, in mount order, each named by its route and its own number. */
let mounted: string[] = [];
let made = 0;

/**
 * The number is taken in the state initializer, once per instance, so a redraw keeps the name and
 * only a remount changes it. Without an argument n the name starts with root: the first page is
 * root#1, and a push with n 1 after it is 1#2.
 */
function Probe() {
  const args = useRouteArgs<{ n?: number }>();
  const [name] = useState(() => `${args?.n ?? 'root'}#${++made}`);
  useEffect(() => {
    mounted.push(name);
    return () => {
      mounted = mounted.filter((m) => m !== name);
    };
  }, [name]);
  return (
    <div className="ion-page">
      <h1>page {name}</h1>
    </div>
  );
}

/**
 * Throws while drawing, so the error has to be caught by the boundary around this one page. The id
 * 'seven' is a string and throws; the id 7 draws.
 */
function Strict() {
  const args = useRouteArgs<{ id: number }>();
  if (typeof args?.id !== 'number') throw new Error('no id');
  return <div className="ion-page">item {args.id}</div>;
}

let loads = 0;
let online = false;
/**
 * The flag is read at each load, so the same loader can fail first and succeed later. Once loaded
 * it keeps its component for the rest of the run, so another test could not see it fail again.
 */
const Flaky = lazyPage(() => {
  loads++;
  return online
    ? Promise.resolve({ default: () => <div className="ion-page">loaded page</div> })
    : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
});

// The slide is still the iOS one in this mode, because pageAnimation calls iosTransitionAnimation
// directly.
setupIonicReact({ mode: 'md' });

/**
 * Covered pages stay mounted, so being in the document is not enough: only headings that are
 * really visible count.
 */
const top = () =>
  page
    .getByRole('heading', { level: 1 })
    .elements()
    .filter((e) => e.checkVisibility());

describe('StackOutlet', () => {
  beforeEach(() => {
    mounted = [];
    made = 0;
    NavPages.register([
      { name: '/root', page: Probe, transition: 'none' },
      { name: '/p', page: Probe, transition: 'slideRight' },
      { name: '/strict', page: Strict, transition: 'slideRight' },
      { name: '/flaky', page: Flaky, transition: 'slideRight' },
    ]);
    Nav.attach(createMemoryHistory());
    void Nav.offAllNamed('/root');
  });
  afterEach(() => Nav.detach());

  it('mounts one page per push of the same route, drops the popped ones and starts fresh on replace-all', async () => {
    await render(
      <IonApp>
        <StackOutlet />
      </IonApp>,
    );
    await expect.poll(() => mounted).toEqual(['root#1']);

    // Pushed without waiting in between. The root took number 1, so the three instances get 2, 3
    // and 4.
    for (const n of [1, 2, 3]) void Nav.toNamed('/p', { n }, { preventDuplicates: false });
    await expect.poll(() => mounted).toEqual(['root#1', '1#2', '2#3', '3#4']);
    await expect.poll(() => top().map((e) => e.textContent)).toEqual(['page 3#4']);

    // Two backs in a row, the second without waiting for the first one's animation. The page on
    // top of the stack gives way twice, and both closed pages must be gone in the end while 1#2 is
    // the same instance as before.
    Nav.back();
    Nav.back();
    await expect.poll(() => mounted).toEqual(['root#1', '1#2']);
    await expect.poll(() => top().map((e) => e.textContent)).toEqual(['page 1#2']);

    // The same route name but a new stack entry, and pages are keyed by entry, so the old root is
    // not reused: four instances were made before, and this one is number 5.
    void Nav.offAllNamed('/root');
    await expect.poll(() => mounted).toEqual(['root#5']);
    await expect.poll(() => top().map((e) => e.textContent)).toEqual(['page root#5']);
  });

  it('takes the taps while a page slides in, without restyling the pages, and gives them back after', async () => {
    await render(
      <IonApp>
        <StackOutlet />
      </IonApp>,
    );
    await expect.poll(() => mounted).toEqual(['root#1']);
    // What a tap in the middle of the screen lands on, each frame, and the pages' own pointer-events.
    const seen: string[] = [];
    // Collects every distinct value over all frames, so a single 'auto' at the end proves that no
    // sampled frame had a page with another value.
    const styles = new Set<string>();
    let watching = true;
    const look = () => {
      const hit = document.elementFromPoint(innerWidth / 2, 10);
      seen.push(hit?.closest('.nav-shield') ? 'shield' : (hit?.closest('.ion-page')?.textContent ?? 'none'));
      for (const el of document.querySelectorAll('.nav-page')) styles.add(getComputedStyle(el).pointerEvents);
      if (watching) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    void Nav.toNamed('/p', { n: 1 });
    await expect.poll(() => seen.at(-1), { timeout: 3000 }).toBe('page 1#2');
    watching = false;
    // Drops the frames from before the shield went up. Had it never been seen, indexOf would give
    // -1, the slice would hold just the last sample, and the next check would fail.
    const moved = seen.slice(seen.indexOf('shield'));
    expect(moved[0]).toBe('shield');
    // Once given back, the taps stay with the page on top.
    expect(new Set(moved.slice(moved.indexOf('page 1#2')))).toEqual(new Set(['page 1#2']));
    expect([...styles]).toEqual(['auto']);
  });

  it('keeps a page that cannot read its arguments in its own error, over a working stack', async () => {
    await render(
      <IonApp>
        <StackOutlet />
      </IonApp>,
    );
    void Nav.toNamed('/strict', { id: 'seven' });
    await expect.element(page.getByRole('alert')).toHaveTextContent('页面出错了');
    Nav.back();
    // Still root#1: the error in the page above did not remount the page under it.
    await expect.poll(() => top().map((e) => e.textContent)).toEqual(['page root#1']);
    void Nav.toNamed('/strict', { id: 7 });
    await expect.element(page.getByText('item 7')).toBeVisible();
  });

  it('loads a page again on its retry after its code failed to load', async () => {
    // Both are module variables that beforeEach does not reset, so they are set before the page is
    // first drawn.
    online = false;
    loads = 0;
    await render(
      <IonApp>
        <StackOutlet />
      </IonApp>,
    );
    void Nav.toNamed('/flaky');
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent('页面出错了');
    online = true;
    await alert.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('loaded page')).toBeVisible();
    // One failed load at the first drawing and one from the retry; drawing the error itself must
    // not start another.
    expect(loads).toBe(2);
  });
});
