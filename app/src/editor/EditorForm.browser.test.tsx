/*
 * Renders the editor's form in a real browser and checks what a user sees and what typing leaves
 * in the logic. Each case builds an ItemAddLogic, renders the rows from ModuleViewHelper, and
 * finds inputs by their accessible names. Rows and controllers share that one logic, so a case can
 * type into the page and read the result from either side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { todo } from '../data/dao/TodoFixtures';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { renderKit } from '../ui/testing/renderKit';
import { ItemAddLogic } from './ItemAddLogic';
import { ModuleViewHelper } from './ModuleViewHelper';

function form(logic: ItemAddLogic) {
  return renderKit(<div>{new ModuleViewHelper(logic, false).getViewList()}</div>);
}

const editor = (args: ConstructorParameters<typeof ItemAddLogic>[0]) =>
  new ItemAddLogic(args, () => ({ saveData: async () => {} }));

// Clock, toast and dialog stack outlive a case; without the reset, a toast from an earlier one
// could satisfy lastToast.
beforeEach(() => {
  Clock.use(new FakeClock(new Date(2026, 11, 20, 10).getTime()));
  AppOverlay.reset();
  DialogStack.clear();
});

describe('editor form', () => {
  it('signed out, the reminder row only says "请先登录"', async () => {
    GlobalData.isLogin = false;
    const logic = editor({ pageType: 'add', repeatTimeStamp: new Date(2027, 0, 5).getTime() });
    await form(logic);
    await page.getByRole('button', { name: '提醒时间' }).click();
    expect(AppOverlay.lastToast?.message).toBe('请先登录');
    // The toast must replace the reminder chooser, not come on top of it.
    expect(DialogStack.entries).toHaveLength(0);
  });

  it('an edited item with a brand shows the brand row and its group label though the module is off', async () => {
    await form(editor({ pageType: 'update', todo: todo('a', { brand: '伊利' }) }));
    await expect.element(page.getByRole('textbox', { name: '品牌' })).toHaveValue('伊利');
    // An exact match, so longer texts that merely contain "物品" do not count.
    await expect.element(page.getByText('物品', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: '价格' })).not.toBeInTheDocument();
  });

  it('a price that is not a number is cleared with "请输入正确金额"; 12.5 and -3 stay', async () => {
    // The item carries a cost because the price row is absent for an item without one, as the case
    // before shows.
    const logic = editor({ pageType: 'update', todo: todo('a', { cost: 100 }) });
    await form(logic);
    const price = page.getByRole('textbox', { name: '价格' });
    await userEvent.fill(price, '1a');
    await expect.element(price).toHaveValue('');
    expect(AppOverlay.lastToast?.message).toBe('请输入正确金额');
    // fill replaces the whole text, so the field ends with "-3", which is also what the controller
    // must hold.
    for (const ok of ['12.5', '-3']) {
      await userEvent.fill(price, ok);
      await expect.element(price).toHaveValue(ok);
    }
    expect(logic.priceController.text).toBe('-3');
  });

  it('the title takes at most 50 characters, the barcode 13', async () => {
    const logic = editor({ pageType: 'add' });
    await form(logic);
    // One character over each limit: 51 become 50, and 14 digits lose the last one.
    await userEvent.fill(page.getByRole('textbox', { name: '标题' }), '奶'.repeat(51));
    expect(logic.titleController.text).toHaveLength(50);
    await userEvent.fill(page.getByRole('textbox', { name: '条码' }), '12345678901234');
    expect(logic.barcodeController.text).toBe('1234567890123');
  });
});
