/*
 * Measures the editor on a large screen: entries stand side by side in fixed columns, and the
 * buttons that finish a step stay wide enough and fully visible. Both tests seed a signed-in user
 * before loading the page, open the editor from the main page and then read positions from the
 * browser, not from style rules. Measurements wait for the page or sheet to settle.
 */
import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

test('on a large screen the editor lays its entries out in 300-wide columns and keeps "保存" at least 200 wide', async ({
  page,
  request,
}, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00').getTime());
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加物品' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  const title = page.getByRole('tab', { name: '直接填到期日' });
  await expect(title).toBeVisible();
  const cards = page.locator('.ed-list > *');
  // Measured once the page has slid in.
  const boxes = async () => Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
  await expect
    .poll(async () => {
      const [a, b] = await boxes();
      // 312 is the 300 wide column plus a gap of 12. Missing boxes count as 0, so the difference
      // stays 0 and the poll goes on.
      return Math.round((b?.x ?? 0) - (a?.x ?? 0));
    })
    .toBe(312);
  const [first, second] = await boxes();
  expect(first?.width).toBeCloseTo(300, 1);
  // An equal top edge proves that the second entry is beside the first, not below it.
  expect(second?.y).toBeCloseTo(first?.y ?? 0, 1);
  // 199.99994 * 64 is 12799.996, which rounds to 12800 and gives exactly 200.
  const save = await page.getByRole('button', { name: '保存' }).boundingBox();
  // Layout works in 1/64 px; the box comes back through floats (199.99994 for 200).
  expect(Math.round(save!.width * 64) / 64).toBeGreaterThanOrEqual(200);
  // The upper limit catches a button stretched across the screen.
  expect(save!.width).toBeLessThan(600);
});

test('on a 768-high screen the date and shelf-life sheets keep "确定" in view', async ({
  page,
  request,
}, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加物品' }).click();
  await page.getByRole('button', { name: /到期日期/ }).click();
  const dateSheet = page.locator('ion-modal').filter({ hasText: '选择到期日期' }).last();
  // Ratio 1 demands the whole button; a partly cut-off one fails.
  await expect(dateSheet.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
  // its own close button: a key press while the sheet still slides in is lost
  await dateSheet.getByRole('button', { name: '关闭' }).click();
  // The next sheet is picked as the last modal, so this one must be closed first.
  await expect(dateSheet).toBeHidden();

  await page.getByRole('tab', { name: '按有效期计算' }).click();
  await page.getByRole('button', { name: /^有效期/ }).click();
  const shelfSheet = page.locator('ion-modal').last();
  await expect(shelfSheet.getByRole('button', { name: '1个月' })).toBeVisible();
  await expect(shelfSheet.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
});
