/*
 * Four browser tests of the reminder settings: the near-expiry rule library, the reminder days,
 * the daily digest and the notification permission. Each one calls `start` to get a seeded user
 * onto the main page, then opens a settings page through the editor's menu. `start` has to come
 * first, because the token and user id it returns sign the `api` calls that read the stored
 * settings back. Comparing the page with those settings shows both what the user sees and what was
 * really written.
 */
import { expect, type Page, test } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { BUILD_NUMBER, phoneFor, seedSignedInUser } from './fixtures';

/**
 * The folder for screenshots. When it is unset or empty, `shot` does nothing.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The stand-in's answer to a call made with the seeded user's token. */
async function api(page: Page, path: string, data: unknown, user: { token: string; userId: string }) {
  // The request body is sealed and the reply opened with the service's own envelope module, so
  // both ends share one format.
  const res = await page.request.post(`/api${path}`, {
    data: seal(JSON.stringify({ sign: '', serialNo: `e2e${path}`, data })),
    headers: {
      'content-type': 'application/json',
      deviceId: '0'.repeat(33),
      deviceType: '0',
      versionCode: BUILD_NUMBER,
      token: user.token,
      userId: user.userId,
    },
  });
  // If `open` gives null or undefined, the parse yields null, and a caller that reads `.data` from
  // it throws.
  return JSON.parse(open((await res.text()).trim()) ?? 'null') as { status: number; data: any };
}

/**
 * Needs the main page on screen. Names match by substring unless `exact` is set, so the first
 * click asks for "添加" alone.
 */
async function openFromEditorMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * The user is seeded and the clock fixed before the first load, so the app starts signed in on 20
 * December 2026 at 10:00 (UTC+8). Only the date stands still; timers keep running, so polls and
 * timeouts work as usual.
 */
async function start(page: Page, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  const info = JSON.parse(await seedSignedInUser(page, request, phoneFor(id))) as {
    token: string;
    userId: string;
  };
  await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00').getTime());
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  return info;
}

// A fixed rule's id is "1" followed by its days: 7 days is "17", 10 days is "110". Editing the
// days therefore changes the id, and a stored default has to follow it.
test('rule library: presets shown without a write, a duplicate refused, the edited default moves with it', async ({
  page,
  request,
}, t) => {
  const user = await start(page, request, t.testId);
  await openFromEditorMenu(page, '临期规则');
  await expect(page.getByRole('heading', { name: '临期规则库' })).toBeVisible();
  await expect(page.getByRole('button', { name: '通用动态规则' })).toBeVisible();
  await expect(page.getByRole('button', { name: '无临期日期' })).toBeVisible();
  await expect(page.getByRole('button', { name: '通用动态规则' }).getByText('默认')).toBeVisible();
  await shot(page, `rules-${t.project.name}`);
  // Only shown: nothing is written for them.
  const stored = (await api(page, '/userConfig/get', {}, user)).data;
  expect([stored.nearIds, stored.defaultNearId]).toEqual([null, null]);

  // Seven days is already a preset, so adding it is refused. The "到期前7天" row used further down is
  // that preset, not one added here.
  await page.getByRole('button', { name: '新增临期规则' }).click();
  await page.getByRole('button', { name: '固定规则' }).click();
  await page.getByRole('textbox', { name: '天数' }).fill('7');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '重复的规则' })).toBeVisible();
  await expect(page.getByText('您已经添加过相同的规则，请先检查')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  await page.getByRole('button', { name: '关闭' }).click();

  // "17" as the default, then edited to 10 days: "110" replaces it, last in the order, still the default
  await page.getByRole('button', { name: '到期前7天' }).getByText('设为默认').click();
  // The write reaches the service some time after the click. Polling waits for it, so the edit
  // below starts from a stored default.
  await expect.poll(async () => (await api(page, '/userConfig/get', {}, user)).data.defaultNearId).toBe('17');
  await page.getByRole('button', { name: '到期前7天' }).click();
  await page.getByRole('textbox', { name: '天数' }).fill('10');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByRole('button', { name: '到期前10天' })).toBeVisible();
  // The old row must be gone too; otherwise the edit would have added a rule instead of replacing
  // one.
  await expect(page.getByRole('button', { name: '到期前7天' })).toHaveCount(0);
  await expect
    .poll(async () => {
      // Both values come from one reply, so the list and the default are compared in the same
      // state.
      const c = (await api(page, '/userConfig/get', {}, user)).data;
      return [JSON.parse(c.nearIds).at(-1), c.defaultNearId];
    })
    .toEqual(['110', '110']);
  // The first change of the list stored the presets with it.
  expect(JSON.parse((await api(page, '/userConfig/get', {}, user)).data.nearIds)).toEqual([
    '011',
    '012',
    '13',
    '115',
    '130',
    '210',
    '9no',
    '110',
  ]);
});

test('reminder days: the permission state shows, an added day is stored in order, a new default is stored', async ({
  page,
  request,
}, t) => {
  const user = await start(page, request, t.testId);
  await openFromEditorMenu(page, '提醒设置');
  await expect(page.getByRole('heading', { name: '提醒通知' })).toBeVisible();
  // The test sets no permission itself, so either state is accepted.
  await expect(page.getByText(/未开启|已开启/)).toBeVisible();
  await shot(page, `notify-setting-${t.project.name}`);
  await page.getByRole('button', { name: '提醒天数设置' }).click();
  await expect(page.getByRole('heading', { name: '提醒天数设置' })).toBeVisible();
  await page.getByRole('button', { name: '添加天数' }).click();
  await page.getByRole('textbox', { name: '提前天数' }).fill('3');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByText('临期前3天')).toBeVisible();
  await expect
    .poll(async () => (await api(page, '/userConfig/get', {}, user)).data.notifyDays)
    .toBe('[-20,-21,-25,0,1,5,-23]');
  // Stored and shown order differ. Near-date days are stored as -(20 + days), so 3 becomes -23 at
  // the end of the list, yet the page shows it between 1 and 5 days. The anchored pattern takes
  // only whole titles, and the array checks their number and order.
  const dayTitles = page.getByText(/^(临期|到期)(当天|前\d+天)$/);
  await expect(dayTitles).toHaveText([
    '临期当天',
    '临期前1天',
    '临期前3天',
    '临期前5天',
    '到期当天',
    '到期前1天',
    '到期前5天',
  ]);
  // The stored value holds "0" as well as the chosen "1", not the clicked day alone.
  await page.getByRole('button', { name: '设为默认到期前1天' }).click();
  await expect
    .poll(async () => (await api(page, '/userConfig/get', {}, user)).data.notifyConfig)
    .toBe('["custom","0","1"]');
  // three more fill the library; the eleventh is refused before any sheet opens
  for (const days of ['7', '8', '9']) {
    // Seven days are listed by now, so 7 + 3 reaches the limit. Each new row must show before the
    // next round opens the sheet again.
    await page.getByRole('button', { name: '添加天数' }).click();
    await page.getByRole('textbox', { name: '提前天数' }).fill(days);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByText(`临期前${days}天`)).toBeVisible();
  }
  await expect(page.getByText('(10/10)')).toBeVisible();
  await page.getByRole('button', { name: '添加天数' }).click();
  await expect(page.getByText('最多添加10项')).toBeVisible();
  // Checked after the message is visible, when the refusal has already happened. The stored length
  // below confirms that nothing was written.
  await expect(page.getByRole('textbox', { name: '提前天数' })).toHaveCount(0);
  expect(JSON.parse((await api(page, '/userConfig/get', {}, user)).data.notifyDays)).toHaveLength(10);
  await shot(page, `notify-default-${t.project.name}`);
});

test('digest: WeChat on while unbound goes through binding, then turns on', async ({ page, request }, t) => {
  const user = await start(page, request, t.testId);
  await openFromEditorMenu(page, '提醒设置');
  await page.getByRole('button', { name: '每日提醒设置' }).click();
  await expect(page.getByRole('heading', { name: '每日提醒' })).toBeVisible();
  await page.getByRole('switch', { name: '微信提醒' }).click();
  await expect(page.getByText('开启微信提醒前，请先绑定微信公众号。')).toBeVisible();
  await page.getByRole('button', { name: '去绑定' }).click();
  await expect(page.getByRole('heading', { name: '绑定微信公众号' })).toBeVisible();
  await shot(page, `wx-bind-${t.project.name}`);
  // Pressed first with no binding in place: the page must stay unbound and not take the user's
  // word for it.
  await page.getByRole('button', { name: '我已发送，完成绑定' }).click();
  await expect(page.getByText('当前未绑定')).toBeVisible();
  // This test hook does the binding on the service side, for this user only. The second press then
  // finds it.
  const hook = await page.request.post('/__test/bindWxPublic', {
    data: JSON.stringify({ userId: user.userId }),
  });
  expect(hook.ok()).toBe(true);
  await page.getByRole('button', { name: '我已发送，完成绑定' }).click();
  await expect(page.getByText('已绑定公众号')).toBeVisible();
  // The switch is not clicked again; finishing the binding turns it on.
  await expect(page.getByRole('switch', { name: '微信提醒' })).toBeChecked();
  expect((await api(page, '/everydaypush/info', {}, user)).data.enableWeixin).toBe(1);
  await shot(page, `digest-${t.project.name}`);
  // the time pop-up closed on the same time sends nothing
  const updates: string[] = [];
  // Attached only now, so requests from the steps above are not counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/everydaypush/update')) updates.push(r.url());
  });
  await page.getByRole('button', { name: /^提醒时间 09:00$/ }).click();
  await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
  // A request that never comes cannot be awaited, so half a second is left for a late one to show
  // up.
  await page.waitForTimeout(500);
  expect(updates).toEqual([]);
});

test('notification permission: "未开启" turns to "已开启" when the page is visible again after a grant', async ({
  page,
  request,
  context,
}, t) => {
  await start(page, request, t.testId);
  await openFromEditorMenu(page, '提醒设置');
  await expect(page.getByText('未开启')).toBeVisible();
  await context.grantPermissions(['notifications']);
  // The page never really leaves the foreground here, so the event is dispatched by hand. There is
  // no reload: the text has to change on the running page.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('已开启')).toBeVisible();
});
