/*
 * Drives the about page, the start-up update prompt, the version log and the documents shown in
 * the web view, and reads the built scripts from disk for one last check. Tests that need a newer
 * version replace the reply of the version check with a sealed one through a page route; the
 * others let the request go to the server. Signed-in tests seed a user whose phone comes from the
 * test's id and then walk there from the user tab. Order matters throughout: a route, preference
 * or colour scheme has to be in place before the step that reads it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { sealReply } from '../../service/src/Envelope';
import { BUILD_NUMBER, phoneFor, seedPrefs, seedSignedInUser } from './fixtures';

/**
 * With E2E_SHOTS unset or empty, shot does nothing, so no assertion may rely on a picture having
 * been taken.
 */
const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The base reply, which tests vary by spreading it and overriding single fields. The code 40300
 * returns in the preference key version_40300 and the name 4.3.0 in the expected prompt texts, so
 * these change together.
 */
const newer = {
  versionCode: 40300,
  versionName: '4.3.0',
  introduction: '1. 新增批量编辑\n2. 修复已知问题',
  downloadPageUrl: 'https://download.larchwood.invalid/app',
  apkUrl: null,
  force: 0,
  marketStatus: 1,
  needUpdate: true,
  ignorable: true,
};

/** Answers the version check of this page (and of no other test) with the given reply. */
async function versionReply(page: Page, data: Record<string, unknown> | null) {
  // The route stays for the life of the page, so it answers again after a reload. With null the
  // request goes on to the server unchanged.
  await page.route('**/api/version/check/v3', (route) =>
    data === null
      ? route.continue()
      : route.fulfill({ contentType: 'text/plain', body: sealReply(200, 'success', data) }),
  );
}

/**
 * Seeding precedes the first goto, so the app finds the user as it starts and lands on the main
 * page instead of the login page.
 */
async function openMyTab(page: Page, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  await seedSignedInUser(page, request, phoneFor(id));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
}

/**
 * Waiting for the version line as well as the address means callers act on a page that has been
 * drawn.
 */
async function openAbout(page: Page, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  await openMyTab(page, request, id);
  await page.getByText('关于', { exact: true }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText(/^栎木簿 v/)).toBeVisible();
}

test.describe('about page', () => {
  test('"检查更新" against a newer version opens the prompt without the skip row', async ({
    page,
    request,
  }, t) => {
    await openAbout(page, request, t.testId);
    // The start-up check found nothing newer; only the manual one answers with the newer version.
    await versionReply(page, newer);
    // Matched by pattern because the button's label takes in the result of the check, such as
    // 发现新版本V4.3.0, and an exact name would then no longer fit.
    await page.getByRole('button', { name: /检查更新/ }).click();
    await expect(page.getByText('发现新版本 v4.3.0')).toBeVisible();
    await expect(page.getByText('1. 新增批量编辑')).toBeVisible();
    // Asked after the prompt is visible: a count of zero would also pass before anything is drawn.
    await expect(page.getByText('跳过该版本')).toHaveCount(0);
    await shot(page, `about-prompt-${t.project.name}`);
    // The download page opens outside the app.
    const popup = page.context().waitForEvent('page');
    // Set on the context because a route of the page itself does not reach a popup. It answers for
    // the host, which does not resolve.
    await page
      .context()
      .route('https://download.larchwood.invalid/**', (r) => r.fulfill({ body: 'download' }));
    await page.getByRole('button', { name: '立即更新' }).click();
    expect((await popup).url()).toBe('https://download.larchwood.invalid/app');
    // An unforced prompt closes on 立即更新, while the button behind it keeps the version that was
    // found.
    await expect(page.getByText('发现新版本 v4.3.0')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /检查更新/ })).toContainText('发现新版本V4.3.0');
  });

  test('"检查更新" against the same version toasts and shows "已是最新版本"', async ({
    page,
    request,
  }, t) => {
    await openAbout(page, request, t.testId);
    // Checked before the click, so that the text expected afterwards must come from the manual
    // check.
    await expect(page.getByRole('button', { name: /检查更新/ })).not.toContainText('最新');
    await page.getByRole('button', { name: /检查更新/ }).click();
    await expect(page.getByRole('button', { name: /检查更新/ })).toContainText('已是最新版本');
    await expect(page.locator('ion-toast').filter({ hasText: '已是最新版本' })).toHaveCount(1);
    await shot(page, `about-${t.project.name}`);
  });

  test('a forced prompt has no "下次再说" and stays open after "立即更新"', async ({ page, request }, t) => {
    await openAbout(page, request, t.testId);
    // Later keys win over the spread: force and marketStatus differ from the base reply, and the
    // rest stays.
    await versionReply(page, { ...newer, force: 1, marketStatus: 3 });
    await page.getByRole('button', { name: /检查更新/ }).click();
    await expect(page.getByText('发现新版本 v4.3.0')).toBeVisible();
    await expect(page.getByRole('button', { name: '下次再说' })).toHaveCount(0);
    // The same click closes the prompt in the first test, where force is 0.
    await page.getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByText('发现新版本 v4.3.0')).toBeVisible();
  });

  test('the production build opens nothing on six quick taps', async ({ page, request }, t) => {
    await openAbout(page, request, t.testId);
    const area = page.getByTestId('about-hidden-tap');
    // dispatchEvent fires the click on the element directly, without Playwright's waits and
    // pointer moves, so the six follow each other quickly.
    for (let i = 0; i < 6; i++) await area.dispatchEvent('click');
    await expect(page.getByText('开发者验证')).toHaveCount(0);
    await expect(page.getByTestId('dev-card')).toHaveCount(0);
  });

  test('the version log appends a page on pull-up', async ({ page, request }, t) => {
    await openAbout(page, request, t.testId);
    await page.getByRole('button', { name: '版本更新日志' }).click();
    await expect(page).toHaveURL(/\/versionLog$/);
    const cards = page.getByTestId('version-card');
    // Bringing the last card into view loads the next page: 10 cards, then 20, then 23, the last
    // page adding 3. Each count must be reached before the next scroll, or last() would still mean
    // a card of the old page.
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('V4.2.11');
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(20);
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(23);
    await shot(page, `version-log-${t.project.name}`);
    await cards.first().getByRole('button', { name: '查看详情' }).click();
    await expect(page.getByText('2. 优化使用体验').last()).toBeVisible();
  });
});

test.describe('start-up prompt', () => {
  test('a version that may not be skipped shows the prompt without the box, even when skipped', async ({
    page,
  }) => {
    await versionReply(page, { ...newer, ignorable: false });
    // The mark for a skipped 40300 is present from the start, yet ignorable: false brings the
    // prompt up all the same.
    await seedPrefs(page, { last_version: BUILD_NUMBER, version_40300: '1' });
    await page.goto('/');
    await expect(page.getByText('发现新版本 v4.3.0')).toBeVisible();
    await expect(page.getByText('跳过该版本')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '下次再说' })).toBeVisible();
  });

  test('a skipped version that may be skipped stays silent after a reload', async ({ page }) => {
    await versionReply(page, newer);
    await seedPrefs(page, { last_version: BUILD_NUMBER });
    await page.goto('/');
    // The skip is made through the prompt rather than seeded, so the test also covers that the
    // choice is stored and outlives the reload.
    await page.getByText('跳过该版本').click();
    await page.getByRole('button', { name: '下次再说' }).click();
    // The wait starts before the reload so that the response cannot slip by. Awaiting it before
    // counting prompts shows that the app stays silent although the reply has come.
    const checked = page.waitForResponse('**/api/version/check/v3');
    await page.reload();
    await checked;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('发现新版本')).toHaveCount(0);
  });
});

test.describe('documents in the web view', () => {
  test('"详细教程" on 桌面小组件 shows the widget document of the app’s own server', async ({
    page,
    request,
  }, t) => {
    await openMyTab(page, request, t.testId);
    await page.getByText('桌面小组件', { exact: true }).click();
    await expect(page).toHaveURL(/\/widgetIntro$/);
    await page.getByRole('button', { name: '详细教程' }).click();
    await expect(page).toHaveURL(/\/webview$/);
    await expect(page.getByRole('heading', { name: '文档', level: 1 })).toBeVisible();
    // Page locators do not look inside an iframe. The heading 文档 belongs to the app around it, and
    // the heading 桌面小组件 to the document within.
    const doc = page.frameLocator('iframe');
    await expect(doc.getByRole('heading', { name: '桌面小组件', level: 1 })).toBeVisible();
    await expect(doc.getByText('在 Android 上添加')).toBeVisible();
    await expect(page.getByText('无法打开该网址')).toHaveCount(0);
    // Lets running animations end, so the picture does not catch the page half way in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, `webview-widget-doc-${t.project.name}`);
  });

  // Each row sets the app's theme against the opposite system scheme, so a document that followed
  // the system would show the wrong colours. Night on a light system, for example, expects text at
  // 221 on a background of 33. The const assertion keeps 'light' and 'dark' as literal types,
  // which emulateMedia needs.
  for (const [name, night, system, text, background] of [
    ['the night theme on a light system', true, 'light', 'rgb(221, 221, 221)', 'rgb(33, 33, 33)'],
    ['a light theme on a dark system', false, 'dark', 'rgb(34, 34, 34)', 'rgb(241, 242, 243)'],
  ] as const) {
    test(`用户协议 follows the app’s theme, not the system’s: ${name}`, async ({ page, request }, t) => {
      await page.emulateMedia({ colorScheme: system });
      await openMyTab(page, request, t.testId);
      if (night) {
        await page.getByRole('button', { name: '设置' }).click();
        await page.getByRole('button', { name: '主题' }).click();
        await page.getByRole('radio', { name: /夜间/ }).click();
        await expect(page.locator('html')).toHaveClass(/my-dark/);
        // Back twice: from the theme page to the settings, then to the user tab, where 关于 is.
        await page.getByRole('button', { name: '返回' }).click();
        await page.getByRole('button', { name: '返回' }).click();
      } else {
        await expect(page.locator('html')).not.toHaveClass(/my-dark/);
      }
      await page.getByText('关于', { exact: true }).click();
      await page.getByRole('button', { name: '用户协议' }).click();
      await expect(page).toHaveURL(/\/webview$/);
      const doc = page.frameLocator('iframe');
      await expect(doc.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
      const body = doc.locator('body');
      await expect(body).toHaveCSS('color', text);
      // the document is see-through: the web view's own background, the page's, shows
      await expect(body).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await expect(page.locator('iframe')).toHaveCSS('background-color', background);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await shot(
        page,
        `webview-agreement-${night ? 'night' : 'light'}-on-${system}-system-${t.project.name}`,
      );
    });
  }
});

test('no developer page or access code ships in the production build', () => {
  // The folder the stand-in serves: the one named for the run, or the app's own build.
  const dir = process.env.E2E_STATIC ?? join(process.cwd(), 'app/dist');
  // The app must have been built beforehand: readdirSync throws when the folder is missing.
  const assets = join(dir, 'assets');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const all = js.map((f) => readFileSync(join(assets, f), 'utf8')).join('\n');
  // The route is searched for in both quote styles, since a bundler may write either.
  for (const marker of [
    "'/testSP'",
    '"/testSP"',
    'SharedPreference缓存',
    '开发者验证',
    'test-SQLite数据库',
  ]) {
    // The second argument puts the marker into the failure message, which would otherwise not tell
    // which one was found.
    expect(all.includes(marker), marker).toBe(false);
  }
});
