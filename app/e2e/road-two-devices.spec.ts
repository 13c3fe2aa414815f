import { expect, type Page, test } from '@playwright/test';
import { addItemInEditor, anotherPhone, BUILD_NUMBER, phoneFor, seedPrefs, sheetOf } from './fixtures';
import { type Device, live, NOW, signIn, storedItems } from './seedItems';

async function openSignedIn(page: Page, d: Device): Promise<void> {
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': d.deviceId, user_info: d.userInfo });
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('two phones of one user: an item made on one is renamed on the other; offline the first keeps its input and sends it back online', async ({
  page: a,
  context: contextA,
  browser,
  request,
}, info) => {
  // a whole day of one or more people: three times the time of a one-page road
  test.slow();
  const phone = phoneFor(info.testId);
  const devA = await signIn(request, phone, 'a');
  const devB = await signIn(request, phone, 'b');
  const b = await anotherPhone(browser);
  await openSignedIn(a, devA);
  await openSignedIn(b, devB);

  await addItemInEditor(a, '牛奶');
  await expect(card(a, '牛奶')).toBeVisible();
  expect(live(await storedItems(request, devA))).toEqual(['牛奶']);

  // The other phone gets it at its next start and renames it from the item's page.
  await b.reload();
  await card(b, '牛奶').click();
  await expect(b).toHaveURL(/\/todoDetail$/);
  await b.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(b).toHaveURL(/\/add_item_new$/);
  await b.getByLabel('标题').fill('鲜牛奶');
  await b.getByRole('button', { name: '保存' }).click();
  await expect(b).toHaveURL(/\/todoDetail$/);
  expect(live(await storedItems(request, devB))).toEqual(['鲜牛奶']);

  // The first phone loses the network while adding: the input stays, nothing is stored.
  await a.getByRole('button', { name: '添加', exact: true }).click();
  await a.getByRole('button', { name: '手动录入' }).click();
  await a.getByLabel('标题').fill('面包');
  await a.getByLabel('备注').fill('全麦');
  await a.getByRole('button', { name: /到期日期/ }).click();
  const sheet = sheetOf(a, '选择到期日期');
  await sheet.getByRole('button', { name: '+1月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await contextA.setOffline(true);
  await a.getByRole('button', { name: '保存' }).click();
  await expect(a.getByRole('button', { name: '保存' })).toHaveAttribute('aria-busy', 'false');
  await expect(a).toHaveURL(/\/add_item_new$/);
  await expect(a.getByLabel('标题')).toHaveValue('面包');
  await expect(a.getByLabel('备注')).toHaveValue('全麦');
  expect(live(await storedItems(request, devA))).toEqual(['鲜牛奶']);

  // Back online one tap stores it once, and the reply brings the other phone's rename.
  await contextA.setOffline(false);
  await a.getByRole('button', { name: '保存' }).click();
  await expect(a).toHaveURL(/\/main$/);
  await expect(card(a, '面包')).toBeVisible();
  await expect(card(a, '鲜牛奶')).toBeVisible();
  await expect(card(a, '牛奶')).toHaveCount(0);
  const stored = await storedItems(request, devA);
  expect(live(stored)).toEqual(['面包', '鲜牛奶']);
  expect(stored.find((t) => t.catTitle === '面包')).toMatchObject({ remark: '全麦' });

  await b.goBack();
  await expect(b).toHaveURL(/\/main$/);
  await b.reload();
  await expect(card(b, '面包')).toBeVisible();
  await expect(card(b, '鲜牛奶')).toBeVisible();
  await b.context().close();
});
