/*
 * Edits one of six statistics days on the settings page and follows the accepted value to the
 * service. Three refused entries come first and leave the field open, so the same field takes the
 * valid 1000 last.
 */
import { expect, test } from '@playwright/test';
import { api, start, tab } from './seedItems';

test('statistics days: 1000 is added and stored; 1001, 0 and 5.5 are refused with their messages', async ({
  page,
  request,
}, t) => {
  const me = await start(page, request, t.testId);
  await tab(page, '看板').click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '统计天数' })).toBeVisible();
  const days = page.locator('ion-reorder-group');
  await expect(days.getByText('366天')).toBeVisible();
  // six entries: a seventh is refused
  await page.getByRole('button', { name: /新增天数/ }).click();
  await expect(page.getByText('最多添加6个天数')).toBeVisible();
  await days.getByText('366天').click();
  const field = page.getByPlaceholder('请输入自定义统计天数');
  for (const [text, message] of [
    ['1001', '不能大于1000'],
    ['0', '需要大于0'],
    ['5.5', '请输入正确的天数'],
  ]) {
    await field.fill(text);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText(message)).toBeVisible();
  }
  await field.fill('1000');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect(days.getByText('1000天')).toBeVisible();
  // The page may report success before the service has stored the change, so the service is asked
  // until it agrees. The list is compared as text, with 1000 standing where 366 was.
  await expect
    .poll(async () => (await api(request, '/userConfig/get', {}, me)).upcomingDayList)
    .toBe('[7,14,30,90,180,1000]');
});
