import { useState } from 'react';
import { flushSync } from 'react-dom';
import { expect, it } from 'vitest';
import { todo } from '../../data/dao/TodoFixtures';
import { renderKit } from '../../ui/testing/renderKit';
import { useScrollNote } from '../../ui/view/ScrollRest';
import { TodoSlidableMenu } from './TodoSlidableMenu';

/**
 * One row for each set of trailing tiles: normal, normal but repeating, and archived. The first
 * argument becomes the `serverId`, by which the helpers below find the row.
 */
const rows = [
  todo('slide-normal', { catTitle: '酸奶' }),
  todo('slide-repeat', { catTitle: '滤芯', repeatModeId: 1 }),
  todo('slide-archived', { catTitle: '面粉', itemStatus: 2 }),
];

/**
 * The cast hides a null: call this only once the row has its slider.
 */
const row = (id: string) =>
  document.querySelector(`ion-item-sliding[data-server-id="${id}"]`) as HTMLIonItemSlidingElement;
/**
 * An empty array means that the pane has no tiles yet, or that the pane itself is absent.
 */
const tiles = (id: string, side: 'start' | 'end') =>
  [...row(id).querySelectorAll(`ion-item-options[side="${side}"] ion-item-option`)].map((t) =>
    t.textContent?.trim(),
  );

it("builds a row's pane tiles when it first slides, not when it is pressed, with the actions of its item's state", async () => {
  await renderKit(
    rows.map((t) => (
      <TodoSlidableMenu key={t.serverId} todo={t}>
        <button type="button">{t.catTitle}</button>
      </TodoSlidableMenu>
    )),
  );
  // Ionic marks an element as hydrated once it has loaded; `open` and the drag below need all
  // three rows in that state.
  await expect.poll(() => document.querySelectorAll('ion-item-sliding.hydrated').length).toBe(3);
  expect(document.querySelectorAll('ion-item-option')).toHaveLength(0);
  // Both panes are there to slide to, empty until then.
  expect(row('slide-normal').querySelectorAll('ion-item-options')).toHaveLength(2);

  // A press alone may start a scroll: it builds nothing.
  row('slide-normal')
    .querySelector('button')!
    .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  // Waits a frame and 50 ms more, so that tiles built late by the press would be there to fail the
  // next check.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
  expect(document.querySelectorAll('ion-item-option')).toHaveLength(0);

  // A drag slides the row: both panes get their tiles, and only this row's.
  const card = row('slide-normal').querySelector('button')!.getBoundingClientRect();
  // The height stays the same through the whole drag, which makes it a purely horizontal movement.
  const y = card.top + card.height / 2;
  // Sets `buttons` to 1, the primary button held down, as in a real mouse drag.
  const at = (x: number) => ({ bubbles: true, clientX: x, clientY: y, pageX: x, pageY: y, buttons: 1 });
  row('slide-normal')
    .querySelector('button')!
    .dispatchEvent(new MouseEvent('mousedown', at(card.right - 5)));
  // Six moves, from 5 to 105 pixels left of the card's right edge in steps of 20, with a frame
  // after each so that the gesture is followed as a drag and not seen as one jump.
  for (let x = card.right - 5; x > card.right - 125; x -= 20) {
    document.dispatchEvent(new MouseEvent('mousemove', at(x)));
    await new Promise((r) => requestAnimationFrame(r));
  }
  // The moves and the release go to the document, where a drag continues after it has left the
  // element it began on.
  document.dispatchEvent(new MouseEvent('mouseup', at(card.right - 125)));
  await expect.poll(() => tiles('slide-normal', 'end')).toEqual(['编辑', '归档', '更多']);
  expect(tiles('slide-normal', 'start')).toEqual(['更多操作']);
  // The neighbour is still without tiles, so the build belongs to the dragged row alone.
  expect(tiles('slide-repeat', 'end')).toEqual([]);
  await row('slide-normal').close();

  // Opened without a touch (by code), a row builds them as it slides.
  await row('slide-repeat').open('end');
  await expect.poll(() => tiles('slide-repeat', 'end')).toEqual(['编辑', '完成当期', '更多']);
  await row('slide-archived').open('end');
  await expect.poll(() => tiles('slide-archived', 'end')).toEqual(['编辑', '取消归档', '删除']);
  // Three rows with four tiles each, three at the end and one at the start. The first row counts
  // although it was closed again, so tiles stay once they are built.
  expect(document.querySelectorAll('ion-item-option')).toHaveLength(12);
});

it('with a pane open, a tap on another row only closes the pane; the next tap reaches the row', async () => {
  const tapped: string[] = [];
  await renderKit(
    rows.map((t) => (
      <TodoSlidableMenu key={t.serverId} todo={t}>
        <button type="button" onClick={() => tapped.push(t.serverId)}>
          {t.catTitle}
        </button>
      </TodoSlidableMenu>
    )),
  );
  await expect.poll(() => document.querySelectorAll('ion-item-sliding.hydrated').length).toBe(3);
  // Ionic moves the inner item with an inline transform and clears it after the row has closed, so
  // an empty value means closed.
  const isOpen = (id: string) => row(id).querySelector<HTMLElement>('ion-item')!.style.transform !== '';
  // Sends the press and then the click, as a browser does for a tap. dispatchEvent runs the
  // listeners before it returns, so `tapped` can be checked right away without polling.
  const tap = (id: string) => {
    const card = row(id).querySelector('button')!;
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 40, clientY: 20 }));
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 40, clientY: 20 }));
  };

  await row('slide-normal').open('end');
  await expect.poll(() => isOpen('slide-normal')).toBe(true);
  tap('slide-repeat');
  expect(tapped).toEqual([]);
  // The second tap has to wait for this, since a tap while the pane is open is the one that gets
  // swallowed.
  await expect.poll(() => isOpen('slide-normal')).toBe(false);
  tap('slide-repeat');
  expect(tapped).toEqual(['slide-repeat']);
});

/** Rows a test shows at a moment of its choosing, in a list whose scrolls are noted. */
let showRows!: (shown: boolean) => void;
function ScrollingList() {
  // State rather than a ref: setting it renders again, and that render gives useScrollNote the
  // real element in place of null.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  // Hands the setter to the test, so `showRows` may be called only after the list has been
  // rendered.
  showRows = setShown;
  useScrollNote(el);
  return (
    <div ref={setEl} className="test-scroller" style={{ height: 200, overflow: 'auto' }}>
      {shown &&
        rows.map((t) => (
          <TodoSlidableMenu key={t.serverId} todo={t}>
            <button type="button">{t.catTitle}</button>
          </TodoSlidableMenu>
        ))}
    </div>
  );
}

it('a row built while its list scrolls gets its slider once the list rests and no finger is down', async () => {
  await renderKit(<ScrollingList />);
  // Leaves time for the second render, after which the list's scrolls are noted; a scroll sent
  // earlier could be missed.
  await new Promise((r) => setTimeout(r, 50));
  const scroller = document.querySelector('.test-scroller')!;

  // A finger is down as the list scrolls and builds the rows: only their cards are drawn.
  document.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, isPrimary: true }));
  // Renders the rows before the call returns, right after the scroll event. The list cannot come
  // to rest in between, and the checks below see the rows without polling.
  flushSync(() => {
    scroller.dispatchEvent(new Event('scroll'));
    showRows(true);
  });
  expect([...document.querySelectorAll('.home-sliding button')].map((b) => b.textContent)).toEqual([
    '酸奶',
    '滤芯',
    '面粉',
  ]);
  expect(document.querySelectorAll('ion-item-sliding')).toHaveLength(0);

  // The list rests, the finger stays: a row under it is not rebuilt.
  await new Promise((r) => setTimeout(r, 400));
  // After 400 ms without a scroll, the pointer that is still down is what holds the sliders back.
  expect(document.querySelectorAll('ion-item-sliding')).toHaveLength(0);

  // Carries the same `pointerId` as the press, so it lifts that very finger.
  document.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7 }));
  await expect.poll(() => document.querySelectorAll('ion-item-sliding.hydrated').length).toBe(3);
  // The card's content is still there after the plain row has become a slider, and the new slider
  // opens and builds its tiles like the others.
  expect(row('slide-normal').querySelector('button')?.textContent).toBe('酸奶');
  await row('slide-normal').open('end');
  await expect.poll(() => tiles('slide-normal', 'end')).toEqual(['编辑', '归档', '更多']);
});
