/*
 * Checks which key sequences GlobalScanGunLogic turns into codes, which keys it holds back from
 * the page, and how open pages and the enable flag affect it. Keys enter through the in-memory
 * HardwareKeys port, pauses are made by advancing a FakeClock, and a recorder replaces handOver so
 * the real scan flow does not run. The setup must put that recorder in place and enable the
 * listener before a test types anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../core/global/GlobalData';
import { Nav } from '../core/nav/Nav';
import { Clock, FakeClock } from '../platform/Clock';
import { HardwareKeys, type MemoryHardwareKeys } from '../platform/HardwareKeys';
import { GlobalScanGunLogic } from './GlobalScanGunLogic';

let clock: FakeClock;
let handed: string[];
const keys = () => HardwareKeys.port as MemoryHardwareKeys;

/** Types `text` one key every `gapMs` (on the injected clock), then the end key. */
function gun(text: string, { gapMs = 20, end = 'Enter', pauseAfter = -1, pauseMs = 0 } = {}) {
  // The pause replaces the normal gap after the character at index pauseAfter, and the default -1
  // matches none. With pauseAfter 5 and 150 ms, '690123' is followed by a gap above the 120 ms
  // limit, so '4567892' remains.
  [...text].forEach((ch, i) => {
    keys().send({ key: ch });
    clock.advance(i === pauseAfter ? pauseMs : gapMs);
  });
  // An empty end leaves the code unfinished, so a test can send its own closing key.
  if (end) keys().send({ key: end, code: end === 'NumpadEnter' ? 'NumpadEnter' : end });
}

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 6, 4));
  Clock.use(clock);
  handed = [];
  GlobalScanGunLogic.handOver = async (c) => void handed.push(c);
  // Starting on the main page lets a finished code be handed over without closing pages or
  // waiting.
  void Nav.offAllNamed('/main');
  GlobalScanGunLogic.setEnabled(true);
});
// Disabling closes the registered logic and removes its key handler, so the next test can count
// handlers from zero.
afterEach(() => {
  GlobalScanGunLogic.setEnabled(false);
  Nav.detach();
  vi.restoreAllMocks();
});

describe('scan gun listener', () => {
  it.each([
    ['13 digits and Enter', () => gun('6901234567892'), ['6901234567892']],
    [
      'a pause of 150 ms after the sixth digit keeps the last seven',
      () => gun('6901234567892', { pauseAfter: 5, pauseMs: 150 }),
      ['4567892'],
    ],
    ['"123" and Enter is dropped', () => gun('123'), []],
    ['"1234" and Enter is handed over', () => gun('1234'), ['1234']],
    ['Tab ends a code', () => gun('12345678', { end: 'Tab' }), ['12345678']],
    ['numpad Enter ends a code', () => gun('12345678', { end: 'NumpadEnter' }), ['12345678']],
    [
      'a pause before Enter drops the code',
      () => {
        // The clock moves 20 ms after the last digit and then 200 more, so Enter finds the buffer
        // 220 ms old and drops it.
        gun('12345678', { end: '' });
        clock.advance(200);
        keys().send({ key: 'Enter' });
      },
      [],
    ],
    [
      'Ctrl+V empties the buffer',
      () => {
        // If the shortcut did not clear the buffer, the result would be '12345678'.
        gun('1234', { end: '' });
        keys().send({ key: 'v', control: true });
        gun('5678');
      },
      ['5678'],
    ],
    [
      'key-up and key-repeat add nothing',
      () => {
        keys().send({ key: '9', type: 'repeat' });
        keys().send({ key: '9', type: 'up' });
        gun('1234');
      },
      ['1234'],
    ],
    [
      'keys typed into a field stay there',
      () => {
        for (const k of '12345678') keys().send({ key: k, inEditable: true });
        keys().send({ key: 'Enter', inEditable: true });
      },
      [],
    ],
    [
      'control characters and named keys are ignored',
      () => {
        // 'Shift' has no character and a name longer than one letter, so it yields nothing; the
        // second key's character has code 7, within the ignored range up to 31.
        keys().send({ key: 'Shift', character: '' });
        keys().send({ key: 'x', character: '\u0007' });
        gun('4321');
      },
      ['4321'],
    ],
  ])('%s', async (_name, typeIt, expected) => {
    typeIt();
    await vi.waitFor(() => expect(handed).toEqual(expected));
  });

  // Held back: the page neither sees the key nor runs its default (a focused button's activation).
  it.each([
    ['a typed character', '', 0, { key: '1' }, false],
    ['Enter with nothing typed', '', 0, { key: 'Enter' }, false],
    ['Ctrl+V', '1234', 0, { key: 'v', control: true }, false],
    ['the Enter that closes a code', '6901234567892', 0, { key: 'Enter' }, true],
    ['the Tab that closes a code', '12345678', 0, { key: 'Tab' }, true],
    ['the numpad Enter that closes a code', '12345678', 0, { key: 'Enter', code: 'NumpadEnter' }, true],
    ['the Enter after a dropped short code', '12', 0, { key: 'Enter' }, true],
    ['an Enter after the pause that dropped the typed text', '12345678', 200, { key: 'Enter' }, false],
    ['an Enter typed into a field', '12345678', 0, { key: 'Enter', inEditable: true }, false],
  ])('holds back or passes on %s', (_name, typed, pauseMs, last, held) => {
    // The text is typed without an end key so that the answer to the last key can be checked
    // alone. '12' is too short to hand over, yet its Enter is held back because something was
    // typed; after 200 ms the buffer counts as empty and Enter passes.
    gun(typed, { end: '' });
    clock.advance(pauseMs);
    expect(keys().send(last)).toEqual([held]);
  });

  it('hands nothing over while the item editor is open', async () => {
    void Nav.toNamed('/add_item_new');
    gun('6901234567892');
    await new Promise((r) => setTimeout(r, 10));
    expect(handed).toEqual([]);
  });

  it('closes pages down to the main page before the hand-over', async () => {
    // The logic returns to the main page and then waits 120 ms of real time, so the result has to
    // be polled for.
    void Nav.toNamed('/todoDetail');
    gun('6901234567892');
    await vi.waitFor(() => expect(handed).toEqual(['6901234567892']));
    expect(Nav.currentRoute).toBe('/main');
  });

  it('switches on and off with the global flag; off removes the key handler', () => {
    expect(GlobalData.enableScanGun).toBe(true);
    expect(GlobalScanGunLogic.isRegistered).toBe(true);
    expect(keys().handlers.size).toBe(1);
    // Enabling twice finds the registered logic and adds no second handler, which would otherwise
    // gather each key twice.
    GlobalScanGunLogic.setEnabled(true);
    expect(keys().handlers.size).toBe(1);
    GlobalScanGunLogic.setEnabled(false);
    expect(GlobalData.enableScanGun).toBe(false);
    expect(GlobalScanGunLogic.isRegistered).toBe(false);
    expect(keys().handlers.size).toBe(0);
  });

  it('is off after a restart', () => {
    GlobalData.resetToDefaults();
    expect(GlobalData.enableScanGun).toBe(false);
  });
});
