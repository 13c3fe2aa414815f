/*
 * Shows emojis in tabs, the recently used ones first, and hands the chosen one to the caller. A
 * tap picks an emoji at once, while a long press on one that has skin tones opens a row of
 * variants instead. Both ways end in the same `pick` step, which updates the recents on screen,
 * stores them in preferences and then calls back. The stored list is read again when the view is
 * next mounted.
 */
import { type ReactNode, useRef, useState } from 'react';
import { SPUtils } from '../core/prefs/SPUtils';
import { EMOJI_CATEGORIES, SKIN_TONE_BASES, SKIN_TONES, splitEmojis } from './EmojiData';
import './EmojiPicker.css';

export const RECENT_EMOJI_KEY = 'recentEmojis';
export const MAX_RECENTS = 100;

/**
 * Tolerates whatever is stored: a missing value or one that isn't an array gives an empty list,
 * entries that aren't strings are dropped, and malformed JSON ends in the catch.
 */
export function readRecents(): string[] {
  try {
    const v: unknown = JSON.parse(SPUtils.getString(RECENT_EMOJI_KEY) ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').slice(0, MAX_RECENTS) : [];
  } catch {
    return [];
  }
}

/** The emoji goes to the front; the list keeps at most 100. */
export function addRecent(list: readonly string[], emoji: string): string[] {
  // Removing the old entry first keeps the list free of a second copy, which matters because the
  // grid uses the emoji as its React key. Adding "c" to [a, b, c] gives [c, a, b]; a new emoji on
  // a full list pushes out the last one.
  return [emoji, ...list.filter((e) => e !== emoji)].slice(0, MAX_RECENTS);
}

/**
 * Split once when the module loads, not on each render.
 */
const categories = EMOJI_CATEGORIES.map((c) => ({ ...c, list: splitEmojis(c.emojis) }));
const LONG_PRESS_MS = 450;

function PickerView({ onPicked }: { onPicked: (emoji: string) => void }) {
  const [tab, setTab] = useState(0);
  // Passed as a function, so React reads the preferences for the first render only.
  const [recents, setRecents] = useState(readRecents);
  // The base emoji whose tone row is open, or null when the row is hidden.
  const [tones, setTones] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, because the click that ends the press must see the value at once and no redraw is
  // needed.
  const longPressed = useRef(false);

  const pick = (emoji: string) => {
    const next = addRecent(recents, emoji);
    setRecents(next);
    void SPUtils.saveString(RECENT_EMOJI_KEY, JSON.stringify(next));
    onPicked(emoji);
  };
  // Tab 0 is the recents, so category n sits at tab n + 1.
  const list = tab === 0 ? recents : categories[tab - 1].list;
  const tabs: Array<{ icon: ReactNode; name: string }> = [
    { icon: '🕘', name: '最近使用' },
    ...categories.map((c) => ({ icon: c.icon, name: c.name })),
  ];

  return (
    <div className="my-emoji-picker">
      <div className="my-emoji-tabs" role="tablist" style={{ ['--tabs' as string]: tabs.length }}>
        {tabs.map((t, i) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-label={t.name}
            className={tab === i ? 'selected' : ''}
            onClick={() => {
              // Closes the tone row, which belongs to an emoji of the tab being left.
              setTones(null);
              setTab(i);
            }}
          >
            {t.icon}
          </button>
        ))}
        <span className="my-emoji-indicator" style={{ transform: `translateX(${tab * 100}%)` }} />
      </div>
      {list.length === 0 ? (
        <p className="my-emoji-empty">No Recents</p>
      ) : (
        <div className="my-emoji-grid">
          {list.map((e) => (
            <button
              key={e}
              type="button"
              className="my-emoji-cell"
              aria-label={e}
              onPointerDown={() => {
                // Cleared at each press, before the early return, so an earlier long press can't
                // swallow the next tap.
                longPressed.current = false;
                if (!SKIN_TONE_BASES.has(e)) return;
                // Released after 300 ms, the timer is cancelled and the click picks the emoji.
                // Held for 600 ms, the flag is set at 450 ms, the tones open and the click is
                // ignored.
                timer.current = setTimeout(() => {
                  longPressed.current = true;
                  setTones(e);
                }, LONG_PRESS_MS);
              }}
              onPointerUp={() => {
                if (timer.current) clearTimeout(timer.current);
              }}
              onPointerLeave={() => {
                // Sliding off the cell cancels the long press as well.
                if (timer.current) clearTimeout(timer.current);
              }}
              onContextMenu={(ev) => ev.preventDefault()}
              onClick={() => {
                // The browser still sends a click after a long press; without this check the base
                // emoji would be picked just as its tones appear.
                if (longPressed.current) return;
                pick(e);
              }}
            >
              {e}
              {SKIN_TONE_BASES.has(e) ? <span className="my-emoji-tone-mark" aria-hidden /> : null}
            </button>
          ))}
        </div>
      )}
      {tones ? (
        <div className="my-emoji-tones" role="dialog" aria-label="肤色">
          {[tones, ...SKIN_TONES.map((t) => tones + t)].map((e) => (
            <button key={e} type="button" className="my-emoji-cell" aria-label={e} onClick={() => pick(e)}>
              {e}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds no hooks itself, so it can be called as a plain function to get an element; the state
 * lives in PickerView.
 */
export function EmojiPicker(props: { onPicked: (emoji: string) => void }): ReactNode {
  return <PickerView onPicked={props.onPicked} />;
}
