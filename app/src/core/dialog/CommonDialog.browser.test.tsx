/*
 * Opens the dialogs in a real browser page and checks their look, their sizes and the ways they
 * end: buttons, a tap outside, the back key, or leaving the page beneath. The shared state is
 * `DialogStack.entries`; a dialog counts as gone when its entry is, which the cases poll for.
 * Where a dialog must stay open they wait 300 ms before counting, because an immediate check could
 * pass before a wrong close took effect.
 */
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderKit } from '../../ui/testing/renderKit';
import { Nav } from '../nav/Nav';
import { CommonDialog, DialogStack } from './CommonDialog';

// Several cases end with a dialog still open; its entry would be counted by the next case.
afterEach(() => {
  DialogStack.clear();
});

/**
 * Modals carrying `overlay-hidden` may still be in the document, so they are filtered out before
 * one is picked as the topmost.
 */
function modals(): HTMLIonModalElement[] {
  return [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'));
}

/** A tap on the dimmed area outside the dialog. */
async function tapOutside(): Promise<void> {
  const modal = modals().at(-1)!;
  // The backdrop lives in the modal's shadow root, which a query on the document does not enter.
  const backdrop = modal.shadowRoot!.querySelector('ion-backdrop')!;
  // A click lands in the centre by default, where the dialog covers the backdrop; the point 20,20
  // lies near the corner.
  await page.elementLocator(backdrop).click({ position: { x: 20, y: 20 } });
}

/** Android's back, as Ionic delivers it: the highest registered handler runs. */
function pressBack(): void {
  const handlers: Array<{ priority: number; fn: () => void }> = [];
  // Listeners run before `dispatchEvent` returns, so the list is complete when it is sorted. With
  // no handler registered the press does nothing.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, fn: () => void) => handlers.push({ priority, fn }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.fn();
}

const closedSoon = () => expect.poll(() => DialogStack.entries.length).toBe(0);

describe('showPlatformAlertDialog', () => {
  it('shows "提示", "确定" and "取消"; each button closes with no value', async () => {
    await renderKit(<p>页面内容</p>);
    for (const label of ['确定', '取消']) {
      // The promise is kept, not awaited, because it settles when the dialog closes and the click
      // comes later.
      const closed = CommonDialog.showPlatformAlertDialog('删除这条记录？');
      await expect.element(page.getByText('删除这条记录？')).toBeVisible();
      await expect.element(page.getByText('提示')).toBeVisible();
      await expect.element(page.getByRole('button', { name: '取消' })).toBeVisible();
      await page.getByRole('button', { name: label }).click();
      // Both labels give undefined, so a caller who needs to know which was pressed has to pass an
      // action.
      await expect(closed).resolves.toBeUndefined();
      await closedSoon();
    }
  });

  it('completes with the value a caller action closes it with; an action that does not close leaves it open', async () => {
    await renderKit();
    const onCancel = vi.fn();
    const closed = CommonDialog.showPlatformAlertDialog('继续？', {
      // The action receives the dialog's handle, and the value given to `close` becomes the
      // promise's result. `onCancel` never calls it, so the first click leaves the dialog up.
      onConfirm: (d) => d.close('yes'),
      onCancel,
    });
    await page.getByRole('button', { name: '取消' }).click();
    expect(onCancel).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText('继续？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(closed).resolves.toBe('yes');
  });

  it('a tap outside closes it with no value unless barrierDismissible is false; back always closes', async () => {
    await renderKit();
    const first = CommonDialog.showPlatformAlertDialog('可关闭');
    await expect.element(page.getByText('可关闭')).toBeVisible();
    await tapOutside();
    await expect(first).resolves.toBeUndefined();
    await closedSoon();

    const second = CommonDialog.showPlatformAlertDialog('不可关闭', {
      barrierDismissible: false,
      confirmText: '',
      cancelText: '',
    });
    await expect.element(page.getByText('不可关闭')).toBeVisible();
    // Two empty labels remove the whole button row, which leaves back as the way out of this
    // dialog.
    expect(document.querySelector('.my-alert-buttons')).toBeNull();
    await tapOutside();
    await new Promise((r) => setTimeout(r, 300));
    expect(DialogStack.entries).toHaveLength(1);
    pressBack();
    await expect(second).resolves.toBeUndefined();
    await closedSoon();

    // One that refuses the back is ended by its own buttons only.
    void CommonDialog.showPlatformAlertDialog('下载中', { barrierDismissible: false, refuseBack: true });
    await expect.element(page.getByText('下载中')).toBeVisible();
    pressBack();
    await new Promise((r) => setTimeout(r, 300));
    expect(DialogStack.entries).toHaveLength(1);
    // `CommonDialog.back()` closes even a dialog that refuses the back key.
    CommonDialog.back();
    await closedSoon();
  });

  it('builds the title row from title, title view and right button', async () => {
    await renderKit();
    void CommonDialog.showPlatformAlertDialog('无标题', { title: '' });
    await expect.element(page.getByText('无标题')).toBeVisible();
    // With an empty title and nothing else to show, the row is left out instead of taking up
    // space.
    expect(document.querySelector('.my-alert-title')).toBeNull();
    CommonDialog.back();
    await closedSoon();

    void CommonDialog.showPlatformAlertDialog('只有按钮', {
      title: '',
      rightButton: <button type="button">帮助</button>,
    });
    await expect.element(page.getByRole('button', { name: '帮助' })).toBeVisible();
    const row = document.querySelector('.my-alert-title')!;
    expect(row.textContent).toBe('帮助');
    // The button is alone in the row, so it needs `flex-end` to stay on the right.
    expect(getComputedStyle(row).justifyContent).toBe('flex-end');
  });

  it('a coloured confirm style fills the button and keeps the label on the primary text colour', async () => {
    await renderKit();
    void CommonDialog.showPlatformAlertDialog('危险操作', {
      confirmText: '删除',
      confirmTextStyle: { color: 'rgb(255, 0, 0)' },
    });
    const button = page.getByRole('button', { name: '删除' });
    await expect.element(button).toBeVisible();
    const el = button.element() as HTMLElement;
    // The colour passed as text colour ends up as the button's background; the label's span has
    // its own white, or red text would vanish on red.
    expect(getComputedStyle(el).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(el.querySelector('span')!).color).toBe('rgb(255, 255, 255)');
    expect(el.getBoundingClientRect().height).toBe(44);
  });
});

describe('dialogs and pages', () => {
  it('a dialog goes when back closes the page it was opened over', async () => {
    const screen = await renderKit();
    // Registered before the history is attached, so the page and `Nav` are released even when an
    // expectation below fails.
    onTestFinished(() => {
      screen.unmount();
      Nav.detach();
    });
    const history = createMemoryHistory();
    Nav.attach(history);
    void Nav.toNamed('/main');
    void Nav.toNamed('/todoDetail');
    const onClose = vi.fn();
    CommonDialog.showBottomSheetDialog(<p>详情的菜单</p>, { onClose });
    await expect.element(page.getByText('详情的菜单')).toBeVisible();
    history.goBack(); // the browser's back button
    expect(Nav.currentRoute).toBe('/main');
    await closedSoon();
    // Closing because the page went away runs `onClose` too, and once.
    expect(onClose).toHaveBeenCalledTimes(1);

    void CommonDialog.showPlatformAlertDialog('主页的提示');
    void Nav.toNamed('/todoDetail'); // opening and closing a page over it leaves it alone
    Nav.back();
    void Nav.offNamed('/login'); // nor does replacing its page
    await new Promise((r) => setTimeout(r, 300));
    // This dialog was opened over `/main`. Its entry outlasts a page pushed and popped above it
    // and the replacement of `/main` by `/login`; only going back from its own page would end it.
    expect(DialogStack.entries).toHaveLength(1);
  });
});

describe('showConfirmDialog', () => {
  it('has one action "好的" that closes it; an empty title shows only content and action', async () => {
    await renderKit();
    const closed = CommonDialog.showConfirmDialog('已保存', { title: '' });
    await expect.element(page.getByText('已保存')).toBeVisible();
    expect(document.querySelector('.my-confirm-title')).toBeNull();
    expect(document.querySelectorAll('.my-confirm button')).toHaveLength(1);
    await page.getByRole('button', { name: '好的' }).click();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('showBottomSheetDialog', () => {
  it('shows the header, closes by its close button and runs onClose once', async () => {
    await renderKit();
    const onClose = vi.fn();
    const onRight = vi.fn();
    CommonDialog.showBottomSheetDialog(<p>内容</p>, {
      title: '选择文件夹',
      subTitle: '共 3 个',
      rightText: '清除日期',
      onRightPressed: onRight,
      onClose,
    });
    await expect.element(page.getByText('选择文件夹')).toBeVisible();
    await expect.element(page.getByText('共 3 个')).toBeVisible();
    await page.getByRole('button', { name: '清除日期' }).click();
    // The right-hand action does not close the sheet, which is why the close button can still be
    // pressed below.
    expect(onRight).toHaveBeenCalledTimes(1);
    const sheet = document.querySelector('.my-sheet') as HTMLElement;
    // The content is one short line, so the 300 pixels come from the sheet and not from its text.
    expect(Math.round(sheet.getBoundingClientRect().height)).toBe(300);
    await page.getByRole('button', { name: '关闭' }).click();
    await closedSoon();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['short labels', '取消', '确定'],
    ['a label longer than its share', '不保存并返回上一页面的所有修改内容', '确定'],
  ])(
    'splits the action row 2:3 between cancel and confirm, with %s',
    async (_name, cancelText, confirmText) => {
      await renderKit();
      CommonDialog.showBottomSheetDialog(<p>比例</p>, {
        cancelText,
        confirmText,
        onConfirm: (d) => d.close(),
      });
      await expect.element(page.getByText('比例')).toBeVisible();
      // Without `exact` a name also matches as part of a longer one, and the width of another
      // button could be measured.
      const width = (name: string) =>
        page.getByRole('button', { name, exact: true }).element().getBoundingClientRect().width;
      const row = document.querySelector('.my-sheet-buttons')!.getBoundingClientRect().width;
      // 390 wide: 16 on each side and a gap of 10 leave 348, so 139.2 and 208.8.
      expect(row).toBe(358);
      // One decimal place allows a difference below 0.05 pixels, so a long label that pushed the
      // split even slightly would fail.
      expect(width(cancelText)).toBeCloseTo(((row - 10) * 2) / 5, 1);
      expect(width(confirmText)).toBeCloseTo(((row - 10) * 3) / 5, 1);
    },
  );

  it('has no header when nothing would be in it, and no button row when both labels are empty', async () => {
    await renderKit();
    // The close button alone would keep the header, so it has to be switched off as well as
    // leaving out the titles.
    CommonDialog.showBottomSheetDialog(<p>只有内容</p>, {
      keepCloseButton: false,
      cancelText: '',
      confirmText: '',
    });
    await expect.element(page.getByText('只有内容')).toBeVisible();
    expect(document.querySelector('.my-sheet-header')).toBeNull();
    expect(document.querySelector('.my-sheet-buttons')).toBeNull();
  });

  it('isMaxHeight gives 90 % of the screen even for a short content', async () => {
    await renderKit();
    CommonDialog.showBottomSheetDialog(<p>短</p>, { isMaxHeight: true });
    await expect.element(page.getByText('短')).toBeVisible();
    const sheet = document.querySelector('.my-sheet') as HTMLElement;
    // Zero decimal places allow less than half a pixel of rounding; a window 800 high would give
    // 720.
    expect(sheet.getBoundingClientRect().height).toBeCloseTo(window.innerHeight * 0.9, 0);
  });

  it('cancel closes; confirm without an action is inert; confirm with one runs it and leaves the sheet to the caller', async () => {
    await renderKit();
    const onClose = vi.fn();
    CommonDialog.showBottomSheetDialog(<p>甲</p>, { onClose });
    // Without `onConfirm` the button is disabled, so it cannot look like a working action.
    await expect.element(page.getByRole('button', { name: '确定' })).toBeDisabled();
    await page.getByRole('button', { name: '取消' }).click();
    await closedSoon();
    expect(onClose).toHaveBeenCalledTimes(1);

    const onConfirm = vi.fn();
    CommonDialog.showBottomSheetDialog(<p>乙</p>, { onConfirm });
    // The spy does not call `close`, so the sheet is still counted after the wait.
    await page.getByRole('button', { name: '确定' }).click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 300));
    expect(DialogStack.entries).toHaveLength(1);
  });

  it('rises by the height of the on-screen keyboard and settles back when the keyboard goes', async () => {
    // The browser shrinks only the visual viewport for the keyboard, as mobile Chrome does.
    const layoutHeight = document.documentElement.clientHeight;
    // An `EventTarget` lets the dialog's code subscribe as it would to the real viewport. It is
    // put in place before the sheet opens, so the resize events sent below reach that
    // subscription.
    const viewport = Object.assign(new EventTarget(), { height: layoutHeight, offsetTop: 0, scale: 1 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      await renderKit();
      CommonDialog.showBottomSheetDialog(<p>戊</p>);
      const confirm = page.getByRole('button', { name: '确定' });
      await expect.element(confirm).toBeVisible();
      const sheet = document.querySelector('.my-sheet') as HTMLElement;
      // Slid fully in.
      await expect.poll(() => Math.round(sheet.getBoundingClientRect().bottom)).toBe(window.innerHeight);
      const bottom = () => Math.round(confirm.element().getBoundingClientRect().bottom);
      // Measured after the slide-in has ended; a position taken earlier would mix the animation
      // into the difference.
      const restingBottom = bottom();
      viewport.height = layoutHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
      // The viewport lost 300 of its height while the layout kept its own, so the button has to
      // stand exactly 300 higher.
      await expect.poll(() => restingBottom - bottom()).toBe(300);
      viewport.height = layoutHeight;
      viewport.dispatchEvent(new Event('resize'));
      await expect.poll(bottom).toBe(restingBottom);
    } finally {
      // Runs even after a failed expectation, so the next case gets the real viewport back.
      vi.unstubAllGlobals();
    }
  });

  it('a tap outside closes it only when barrierDismissible', async () => {
    await renderKit();
    const onClose = vi.fn();
    CommonDialog.showBottomSheetDialog(<p>丙</p>, { barrierDismissible: false, onClose });
    await expect.element(page.getByText('丙')).toBeVisible();
    await tapOutside();
    await new Promise((r) => setTimeout(r, 300));
    expect(onClose).not.toHaveBeenCalled();
    // Back closes the sheet although a tap outside may not, and this is the first call of
    // `onClose`.
    pressBack();
    await closedSoon();

    CommonDialog.showBottomSheetDialog(<p>丁</p>, { onClose });
    await expect.element(page.getByText('丁')).toBeVisible();
    await tapOutside();
    await closedSoon();
    // Both sheets share the spy: one call from back, one from the tap outside.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('showInputDialog', () => {
  it('limits input to maxLength, counts it, and hands the text over unchanged while staying open', async () => {
    await renderKit();
    const onConfirm = vi.fn();
    CommonDialog.showInputDialog('', onConfirm, '备注', { maxLength: 3, showCounterText: true });
    await expect.element(page.getByText('备注')).toBeVisible();
    await expect.element(page.getByText('0/3')).toBeVisible();
    expect(document.querySelector('.my-sheet-buttons')).toBeNull();
    const field = page.getByRole('textbox', { name: '请输入' });
    expect(field.element().tagName).toBe('TEXTAREA');
    await field.fill(' 牛奶 多');
    // The five characters are cut to the first three, and the leading space is one of them, so the
    // text is neither trimmed nor rejected.
    await expect.element(field).toHaveValue(' 牛奶');
    await expect.element(page.getByText('3/3')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    expect(onConfirm).toHaveBeenCalledWith(' 牛奶');
    // Confirm hands over the text and stops there; closing is left to the caller.
    expect(DialogStack.entries).toHaveLength(1);
  });

  it('one line without a counter; cancel runs its action only', async () => {
    await renderKit();
    const onCancel = vi.fn();
    CommonDialog.showInputDialog('旧名', vi.fn(), '改名', {
      maxLines: 1,
      maxLength: 3,
      hint: '名称',
      cancelText: '不改了',
      onCancel,
    });
    const field = page.getByRole('textbox', { name: '名称' });
    await expect.element(field).toHaveValue('旧名');
    // `maxLines: 1` switches the field to a single-line input, where the case above got a text
    // area.
    expect(field.element().tagName).toBe('INPUT');
    // The counter element is still there but empty; if it were absent, `?.` would give undefined
    // and the check would fail.
    expect(document.querySelector('.my-input-counter')?.textContent).toBe('');
    await page.getByRole('button', { name: '不改了' }).click();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A caller's `onCancel` takes the place of closing, so it has to close the dialog itself.
    expect(DialogStack.entries).toHaveLength(1);
  });
});
