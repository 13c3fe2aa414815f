/*
 * Exercises the custom controls in a browser page, because computed styles, label clicks and
 * pointer events decide the results. The tests mount a component with `renderKit`, act on it
 * through locators or dispatched events, and compare mock calls or the DOM. `CheckboxText` and
 * `ThinRadio` hold no selection themselves, so small owner components feed the new value back in.
 * The mocks behind `Loader` are shared by the module, so they are cleared before being counted.
 */
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderKit } from '../testing/renderKit';
import { CheckboxText } from './CheckboxText';
import { IconText } from './IconText';
import { RadioText } from './RadioText';
import { ThinRadio } from './ThinRadio';
import { UniversalClickListener } from './UniversalClickListener';
import { XRenderedWidget } from './XRenderedWidget';

/** A box whose owner keeps the ticked value, as every caller does. */
function OwnedCheckbox({ keepTicked, onChanged }: { keepTicked?: boolean; onChanged: (v: boolean) => void }) {
  const [v, setV] = useState(false);
  return (
    <CheckboxText
      text="记住我"
      value={v}
      spacing={6}
      keepTicked={keepTicked}
      onChanged={(n) => {
        onChanged(n);
        setV(n);
      }}
    />
  );
}

/**
 * `ThinRadio` only reports taps, so this owner flips the state; a second tap would deselect it
 * again.
 */
function OwnedThinRadio() {
  const [on, setOn] = useState(false);
  return <ThinRadio selected={on} onTap={() => setOn(!on)} label="选择" />;
}

const init = vi.fn();
const build = vi.fn();

class Loader extends XRenderedWidget<{ n: number }> {
  override initWhenRendered(): void {
    // Replaces the base class's logging hook with a mock, so set-up runs can be counted apart from
    // builds.
    init();
  }
  buildWidget(): ReactNode {
    build();
    return <span>第 {this.props.n} 次</span>;
  }
}

/** Rebuilds the same loader ("再建") or makes a new one ("换新"). */
function LoaderParent() {
  const [n, setN] = useState(1);
  // Used as the loader's key: a new number makes React drop the old instance and construct
  // another, while a change of `n` re-renders the same one.
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        再建
      </button>
      <button type="button" onClick={() => setGeneration(generation + 1)}>
        换新
      </button>
      <Loader key={generation} n={n} />
    </>
  );
}

describe('CheckboxText', () => {
  it('with keep ticked, ticks an empty box and then ignores taps on the ticked box', async () => {
    const onChanged = vi.fn();
    await renderKit(<OwnedCheckbox keepTicked onChanged={onChanged} />);
    const box = page.getByRole('checkbox', { name: '记住我' });
    const row = page.getByText('记住我');
    await row.click();
    await expect.element(box).toBeChecked();
    await row.click();
    await expect.element(box).toBeChecked();
    // The first tap finds false and reports true; the second finds true and returns before
    // `onChanged`, so a single call is left.
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('without it, toggles both ways', async () => {
    const onChanged = vi.fn();
    await renderKit(<OwnedCheckbox onChanged={onChanged} />);
    const box = page.getByRole('checkbox', { name: '记住我' });
    await page.getByText('记住我').click();
    await page.getByText('记住我').click();
    await expect.element(box).not.toBeChecked();
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('a title view replaces the label text', async () => {
    await renderKit(
      <CheckboxText
        text="不显示"
        titleWidget={<b>自定义标题</b>}
        value={false}
        spacing={4}
        onChanged={() => {}}
      />,
    );
    // The input has no label attribute of its own; its accessible name comes from the surrounding
    // label, hence from the title view.
    await expect.element(page.getByRole('checkbox', { name: '自定义标题' })).toBeVisible();
    await expect.element(page.getByText('不显示')).not.toBeInTheDocument();
  });
});

describe('IconText', () => {
  it.each([
    ['left', 'row', 'icon-first', 'width'],
    ['up', 'column', 'icon-first', 'height'],
    ['right', 'row', 'label-first', 'width'],
  ] as const)('with the icon %s lays out as a %s, %s, spaced by %s 3', async (pos, dir, order, prop) => {
    await renderKit(<IconText text="扫一扫" icon={<i data-testid="icon">★</i>} iconPosition={pos} />);
    const group = (await page.getByText('扫一扫').element()).parentElement as HTMLElement;
    expect(getComputedStyle(group).flexDirection).toBe(dir);
    // The group holds three children, with the gap in the middle whichever of icon and label comes
    // first.
    const [first, gap] = [...group.children] as HTMLElement[];
    expect(first.dataset.testid === 'icon' ? 'icon-first' : 'label-first').toBe(order);
    expect(gap.style[prop]).toBe('3px');
    // The label's unitless line height of 1 computes to its font size, so this also pins the text
    // at 16px.
    expect(getComputedStyle(page.getByText('扫一扫').element()).lineHeight).toBe('16px');
  });
});

describe('RadioText and ThinRadio', () => {
  it('a tap on a selected row reports its value again', async () => {
    const onChanged = vi.fn();
    await renderKit(<RadioText value={2} groupValue={2} onChanged={onChanged} title={<span>每天</span>} />);
    await page.getByText('每天').click();
    // A checked radio fires no change event when clicked again, so this passes only because the
    // row listens for the click.
    expect(onChanged).toHaveBeenCalledWith(2);
    await expect.element(page.getByRole('radio', { name: '每天' })).toBeChecked();
  });

  it('the thin radio grows its dot to 8 and takes the primary colour when selected', async () => {
    await renderKit(<OwnedThinRadio />);
    const radio = page.getByRole('radio', { name: '选择' });
    // The input's parent is the label that draws the ring. Both helpers look the element up at
    // each call, so they read the current DOM.
    const ring = () => radio.element().parentElement as HTMLElement;
    const dot = () => ring().querySelector('.my-thin-radio-dot') as HTMLElement;
    expect(dot().getBoundingClientRect().width).toBe(0);
    await page.elementLocator(ring()).click();
    await expect.element(radio).toBeChecked();
    // The dot's width is animated, so it is polled until it settles at 8 instead of being read
    // once.
    await expect.poll(() => dot().getBoundingClientRect().width).toBe(8);
    const primary = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary');
    expect(primary).toBe('#1E6AFF');
    // The same colour as the hex value above: 1E is 30, 6A is 106 and FF is 255.
    expect(getComputedStyle(ring()).borderTopColor).toBe('rgb(30, 106, 255)');
  });
});

describe('UniversalClickListener', () => {
  function mountListener() {
    const fns = { onTap: vi.fn(), onLongPress: vi.fn(), onSecondaryTap: vi.fn() };
    // The render promise is handed back unawaited, so each test must await `view` before looking
    // for the element.
    return {
      fns,
      view: renderKit(
        <UniversalClickListener {...fns} label="条目">
          <span>一条物品</span>
        </UniversalClickListener>,
      ),
    };
  }

  it('a right click runs the secondary action once; a left click taps', async () => {
    const { fns, view } = mountListener();
    await view;
    const target = page.getByRole('button', { name: '条目' });
    // The secondary action comes from the pointerdown, where `buttons` is 2; browsers send no
    // click event for the right button, so `onTap` stays untouched.
    await target.click({ button: 'right' });
    expect(fns.onSecondaryTap).toHaveBeenCalledTimes(1);
    expect(fns.onTap).not.toHaveBeenCalled();
    await target.click();
    expect(fns.onTap).toHaveBeenCalledTimes(1);
    expect(fns.onSecondaryTap).toHaveBeenCalledTimes(1);
  });

  it('both mouse buttons at once run no secondary action', async () => {
    const { fns, view } = mountListener();
    await view;
    const el = page.getByRole('button', { name: '条目' }).element();
    // `buttons` is a bit mask: left 1 plus right 2 gives 3. The listener wants exactly 2, so a
    // right press with the left button held does not match.
    el.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', button: 2, buttons: 3 }),
    );
    expect(fns.onSecondaryTap).not.toHaveBeenCalled();
  });

  it('a long press runs the long-press action and not the tap', async () => {
    const { fns, view } = mountListener();
    await view;
    const target = page.getByRole('button', { name: '条目' });
    const el = target.element();
    el.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', button: 0, buttons: 1 }),
    );
    // The press timer runs for 500 ms, so the poll gets up to 2000 ms before it fails.
    await expect.poll(() => fns.onLongPress.mock.calls.length, { timeout: 2000 }).toBe(1);
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', button: 0 }));
    // Dispatched pointer events produce no click, so the one that follows a real release is sent
    // by hand. The listener swallows it because the long press has already fired.
    (el as HTMLElement).click();
    expect(fns.onTap).not.toHaveBeenCalled();
  });

  it('makes no ripple until pressed, and its first press ripples', async () => {
    const { view } = mountListener();
    await view;
    const el = page.getByRole('button', { name: '条目' }).element();
    expect(el.querySelector('ion-ripple-effect')).toBeNull();
    const box = el.getBoundingClientRect();
    const at = { clientX: box.left + 10, clientY: box.top + 5, pointerType: 'touch', button: 0, buttons: 1 };
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, ...at }));
    // Waits for the wave element inside the ripple's shadow root, not just for the host: the host
    // is mounted by this very press and must still react to it.
    await expect
      .poll(() => el.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') ?? null)
      .not.toBeNull();
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, ...at }));
  });
});

describe('XRenderedWidget', () => {
  it('runs its set-up once per instance however often the instance builds', async () => {
    // Both mocks live at module level, so earlier calls would otherwise add to the counts below.
    init.mockClear();
    build.mockClear();
    await renderKit(<LoaderParent />);
    await page.getByRole('button', { name: '再建' }).click();
    await page.getByRole('button', { name: '再建' }).click();
    await expect.element(page.getByText('第 3 次')).toBeVisible();
    expect(init).toHaveBeenCalledTimes(1);
    // One build on mounting and one for each of the two taps, which also take `n` from 1 to 3.
    expect(build).toHaveBeenCalledTimes(3);
    await page.getByRole('button', { name: '换新' }).click();
    // The new key gives a fresh instance whose `rendered` flag is false, so set-up runs a second
    // time.
    expect(init).toHaveBeenCalledTimes(2);
  });
});
