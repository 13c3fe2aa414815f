/*
 * Drives the rendered stepper through its buttons and text field, and checks side by side what the
 * field shows and which numbers reach onChanged. The tests go through mount, which supplies an
 * empty start value and a spy. Reports are compared as a whole list where an extra call would
 * matter, and by the last entry where an intermediate value may come first.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderKit } from '../testing/renderKit';
import { AddSubInputWidget, type AddSubInputWidgetProps } from './AddSubInputWidget';

async function mount(props: Partial<AddSubInputWidgetProps> & { min: number }) {
  const onChanged = vi.fn();
  // The test's own props are spread last and win over these defaults; passing onChanged there
  // would bypass the spy returned below.
  await renderKit(<AddSubInputWidget value={null} onChanged={onChanged} label="天数" {...props} />);
  return {
    onChanged,
    field: page.getByRole('textbox', { name: '天数' }),
    minus: page.getByRole('button', { name: '减少' }),
    plus: page.getByRole('button', { name: '增加' }),
    // A function rather than a list, so that it reads the calls made up to the moment of asking.
    reported: () => onChanged.mock.calls.map((c) => c[0]),
  };
}

describe('AddSubInputWidget', () => {
  it.each([
    [0, 1, undefined, '1'],
    [12, 0, 10, '10'],
    [null, 0, undefined, ''],
  ])(
    'starting from %s with minimum %i and maximum %s shows %j without reporting it',
    async (value, min, maxValue, shown) => {
      const w = await mount({ value, min, maxValue });
      await expect.element(w.field).toHaveValue(shown);
      expect(w.field.element().getAttribute('placeholder')).toBe('请输入');
      // Raising 0 to 1 or lowering 12 to 10 happens before the widget listens to its own text, so
      // the caller hears nothing.
      expect(w.onChanged).not.toHaveBeenCalled();
    },
  );

  it('plus from an empty field counts 1 to 5 and reports each number', async () => {
    const w = await mount({ min: 0 });
    for (let i = 0; i < 5; i++) await w.plus.click();
    await expect.element(w.field).toHaveValue('5');
    expect(w.reported()).toEqual([1, 2, 3, 4, 5]);
  });

  it('minus stops at the minimum and does nothing on an empty field', async () => {
    const w = await mount({ min: 0 });
    await w.minus.click();
    await expect.element(w.field).toHaveValue('');
    expect(w.onChanged).not.toHaveBeenCalled();
    await w.plus.click();
    await w.minus.click();
    await w.minus.click();
    await expect.element(w.field).toHaveValue('0');
    // The second minus finds 0 already at the minimum and writes nothing, so 0 is reported once.
    expect(w.reported()).toEqual([1, 0]);
  });

  it.each([
    ['0', 1, undefined, '1', 1],
    ['9999', 0, 3650, '3650', 3650],
    ['05', 0, undefined, '05', 5],
  ])(
    'typing %j with minimum %i and maximum %s leaves %j and reports %i',
    async (typed, min, maxValue, shown, last) => {
      const w = await mount({ min, maxValue });
      await w.field.fill(typed);
      await expect.element(w.field).toHaveValue(shown);
      // Typed text is stored before it is corrected, so only the last report is the settled one.
      // "05" stays as typed because its number, 5, is in bounds.
      expect(w.reported().at(-1)).toBe(last);
    },
  );

  it('lets digits only through, at most five', async () => {
    const w = await mount({ min: 0 });
    await userEvent.type(w.field, '-1.a2 34567');
    await expect.element(w.field).toHaveValue('12345');
  });

  it('clearing the field reports 0 even with minimum 1 and leaves it empty', async () => {
    const w = await mount({ value: 4, min: 1 });
    await w.field.fill('');
    await expect.element(w.field).toHaveValue('');
    // Empty text reads as 0 and is exempt from the minimum, so a caller can receive 0 although min
    // is 1.
    expect(w.reported().at(-1)).toBe(0);
  });

  it('at the maximum the text for it replaces the field until minus', async () => {
    const w = await mount({ value: 3649, min: 0, maxValue: 3650, textWhenHitMax: '长期' });
    await w.plus.click();
    await expect.element(page.getByText('长期')).toBeVisible();
    await expect.element(w.field).not.toBeInTheDocument();
    // The input is gone from the page here, but the controller still holds 3650, so minus can go
    // on from it to 3649.
    await w.minus.click();
    await expect.element(w.field).toHaveValue('3649');
    expect(w.reported()).toEqual([3650, 3649]);
  });

  it('when not editable the buttons and the field are inert', async () => {
    const w = await mount({ value: 3, min: 0, editable: false });
    await expect.element(w.plus).toBeDisabled();
    await expect.element(w.minus).toBeDisabled();
    await expect.element(w.field).toBeDisabled();
    expect(getComputedStyle(w.field.element()).color).toBe('rgb(162, 162, 162)');
  });
});
