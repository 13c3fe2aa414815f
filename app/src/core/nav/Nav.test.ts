/*
 * Drives a NavImpl over an in-memory history and checks that the page stack, the history and the
 * pending result promises stay in step. Calls on nav stand for the app's own navigation; calls on
 * history stand for the browser's buttons and reach the stack through the listener set by attach.
 * Each test starts with /main as the only page, and detach afterwards clears the stack, guards and
 * root handler.
 */
import { createMemoryHistory, type MemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavImpl } from './Nav';

// history.go() on a memory history notifies listeners synchronously; a tick keeps the order real.
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Nav', () => {
  let history: MemoryHistory;
  let nav: NavImpl;

  beforeEach(() => {
    history = createMemoryHistory();
    nav = new NavImpl();
    // Attached before the first page opens, so that offAllNamed writes the page's id and depth
    // into the starting entry. Without that id, a later back onto the entry would match no page
    // and count as a back past the first one.
    nav.attach(history);
    void nav.offAllNamed('/main');
  });
  afterEach(() => nav.detach());

  it('resolves a pushed page with the result it is closed with, and keeps its arguments', async () => {
    const result = nav.toNamed<string>('/editor', { id: 7 });
    expect(nav.top?.args).toEqual({ id: 7 });
    expect(history.location.pathname).toBe('/editor');
    nav.back('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.currentRoute).toBe('/main');
    expect(history.location.pathname).toBe('/main');
  });

  it('ignores a push of the route on top unless duplicates are asked for', async () => {
    void nav.toNamed('/todoDetail');
    await expect(nav.toNamed('/todoDetail')).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.route)).toEqual(['/main', '/todoDetail']);
    void nav.toNamed('/todoDetail', undefined, { preventDuplicates: false });
    expect(nav.stack.map((e) => e.route)).toEqual(['/main', '/todoDetail', '/todoDetail']);
  });

  it('resolves every page it closes: replace, clear and pop-until', async () => {
    const a = nav.toNamed('/a');
    const b = nav.toNamed('/b');
    const c = nav.toNamed('/c');
    void nav.offNamed('/c2');
    await expect(c).resolves.toBeUndefined();
    // The stack is /main, /a, /b, /c2 here, so this closes both /c2 and /b in one call.
    nav.until('/a');
    await expect(b).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.route)).toEqual(['/main', '/a']);
    void nav.offAllNamed('/login');
    await expect(a).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.route)).toEqual(['/login']);
  });

  it("treats the browser's back as closing the pages above the entry it lands on", async () => {
    const a = nav.toNamed('/a');
    const b = nav.toNamed('/b');
    // Not a move of Nav's own, so the listener looks up the id stored in the entry it lands on,
    // finds /main at index 0 and closes the two pages above it.
    history.go(-2);
    await tick();
    await expect(b).resolves.toBeUndefined();
    await expect(a).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/main');
  });

  it('keeps a page whose guard refuses the back, and hands the last page to the root handler', async () => {
    void nav.toNamed('/editor');
    let allow = false;
    nav.setWillPop(nav.top!.id, () => allow);
    nav.handleBack();
    expect(nav.currentRoute).toBe('/editor');
    history.goBack();
    await tick();
    expect(nav.currentRoute).toBe('/editor');
    // The history had already moved to /main when the guard was asked, so the refusal pushes
    // /editor's entry again.
    expect(history.location.pathname).toBe('/editor');
    allow = true;
    nav.handleBack();
    expect(nav.currentRoute).toBe('/main');

    let rootBacks = 0;
    nav.setRootBackHandler(() => rootBacks++);
    nav.handleBack();
    expect(rootBacks).toBe(1);
    expect(nav.currentRoute).toBe('/main');
  });

  it('closes several pages with one history move, through the app-only stepper when it has one', async () => {
    const steps: number[] = [];
    // Attaching again swaps the listener and adds the stepper but keeps the stack. Returning true
    // tells Nav the move is made; otherwise it would also call history.go itself.
    nav.attach(history, (n) => {
      steps.push(n);
      history.go(-n);
      return true;
    });
    for (const r of ['/a', '/b', '/c']) void nav.toNamed(r);
    nav.until('/a');
    await tick();
    expect(steps).toEqual([2]);
    expect(history.location.pathname).toBe('/a');
    // that move was ours: the stack is not closed a second time
    expect(nav.stack.map((e) => e.route)).toEqual(['/main', '/a']);
    nav.back();
    await tick();
    expect(steps).toEqual([2, 1]);
    expect(nav.currentRoute).toBe('/main');
    expect(history.location.pathname).toBe('/main');
  });

  describe("the browser's forward", () => {
    let rootBacks: number;
    beforeEach(() => {
      rootBacks = 0;
      nav.setRootBackHandler(() => rootBacks++);
    });
    const routes = () => nav.stack.map((e) => e.route);

    it('opens a page closed by back again, with its arguments, as a new page, every time', async () => {
      void nav.toNamed('/search', { q: 'milk' });
      const seen = new Set([nav.top!.id]);
      for (let round = 0; round < 10; round++) {
        history.goBack();
        await tick();
        expect(routes()).toEqual(['/main']);
        history.goForward();
        await tick();
        expect(routes()).toEqual(['/main', '/search']);
        expect(nav.top!.args).toEqual({ q: 'milk' });
        seen.add(nav.top!.id);
      }
      // The first page's id plus a fresh one from each of the 10 rounds.
      expect(seen.size).toBe(11);
      expect(rootBacks).toBe(0);
      expect(history.location.pathname).toBe('/search');
      // the page opened again closes with back like any other
      nav.handleBack();
      await tick();
      expect(routes()).toEqual(['/main']);
      expect(history.location.pathname).toBe('/main');
    });

    it('opens every page of a jump of several entries, and back then closes one at a time', async () => {
      void nav.toNamed('/a', 1);
      void nav.toNamed('/b', 2);
      nav.handleBack();
      nav.handleBack();
      await tick();
      history.go(2);
      await tick();
      // The two backs left /a and /b waiting above /main. The jump lands at depth 2 from depth 0,
      // so both are reopened, nearest first.
      expect(nav.stack.map((e) => [e.route, e.args])).toEqual([
        ['/main', undefined],
        ['/a', 1],
        ['/b', 2],
      ]);
      // The reopened pages have new ids while their history entries still hold the old ones. This
      // back finds /a only because Nav remembers which entry a reopened page stands in.
      history.goBack();
      await tick();
      expect(routes()).toEqual(['/main', '/a']);
      expect(rootBacks).toBe(0);
    });

    it.each([
      ['a page the app closed with its result', () => nav.back('saved')],
      ['a page the app closed', () => nav.until('/main')],
      [
        'a page closed by back under a page since replaced',
        () => {
          // The back alone would leave /editor open to a forward; replacing the page beneath it
          // withdraws that.
          nav.handleBack();
          void nav.offNamed('/main2');
        },
      ],
    ])('steps back from %s and counts no back', async (_name, close) => {
      void nav.toNamed('/editor', { id: 1 });
      close();
      await tick();
      const top = nav.top;
      history.goForward();
      await tick();
      await tick();
      // Compares the entry itself, not just its route: a forward that reopened /editor would leave
      // two entries.
      expect(nav.stack).toEqual([top]);
      expect(history.location.pathname).toBe(top!.route);
      expect(rootBacks).toBe(0);
      // and the next back is the first page's own
      nav.handleBack();
      expect(rootBacks).toBe(1);
    });
  });
});
