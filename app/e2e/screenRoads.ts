/*
 * Measures how the screens look in a running browser: boxes, overlaps, colours, loaded pictures
 * and toasts are read from the laid-out page and compared with numbers. Calling the exported
 * function registers the tests, so a spec calls it while loading, not inside a test. Its flag
 * drops the roads that exist only on a phone and picks the other way into the editor. Pages, cards
 * and toasts move while they appear, so most measurements are polled until they hold, or taken
 * after something else has shown that the movement is over.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, seedPrefs, sheetOf } from './fixtures';
import { scanGunBanner, switchScanGunOn } from './scanGun';
import { api, shot, start, tab } from './seedItems';

/**
 * Exact, because a substring match for "牛奶" would also take a card named "鲜牛奶".
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function box(l: Locator) {
  // Playwright gives null for an element that is not visible. Throwing here lets the callers
  // calculate with the box without checking it.
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The box of an element once it is the thing under its own centre (a page has finished sliding in). */
async function settledBox(l: Locator) {
  await expect
    .poll(() =>
      l.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The point is in viewport coordinates, and outside the viewport the result is null, so an
        // element still off screen counts as not settled.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // a control inside a shadow root is hit as its host
        const host = (el.getRootNode() as ShadowRoot).host;
        // In the plain document `host` is undefined and only the first half decides. A node
        // contains itself, so a hit on the host passes the second half.
        return hit !== null && (el.contains(hit) || host?.contains(hit) === true);
      }),
    )
    .toBe(true);
  return box(l);
}

/** Images on the page that were fetched and could not be drawn. */
function brokenImages(page: Page): Promise<string[]> {
  // `complete` is true for a failed image as well as a loaded one; the natural width of 0 tells
  // them apart. An image without any source is complete too, and is listed as "(no source)".
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((i) => i.complete && i.naturalWidth === 0)
      .map((i) => i.currentSrc || i.src || '(no source)'),
  );
}

/** Waits until every image of the page has finished loading, then lists the broken ones. */
async function expectNoBrokenImages(page: Page, where: string) {
  // This wait has to come first: an image still loading is not `complete`, so `brokenImages` would
  // pass over it. A page without images goes through both checks, so callers wait for the content
  // they care about beforehand.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('img')].every((i) => i.complete)))
    .toBe(true);
  expect(await brokenImages(page), where).toEqual([]);
}

/** The roads of the screens' look, measured; run at the phone and the tablet size. */
export function screenRoads(large: boolean): void {
  // a large screen shows the items as a grid, without swipe panes
  if (!large)
    test('swipe panes: every tile shows whole beside the card, trailing and leading', async ({
      page,
      request,
    }, t) => {
      await start(page, request, t.testId);
      // The sliding row stays where it is while the item inside it moves, so the row's left edge
      // is the resting place the item is measured against.
      const row = page.locator('ion-item-sliding', { has: card(page, '牛奶') });
      const item = row.locator('ion-item.home-sliding-item');
      const viewport = page.viewportSize()!;

      // trailing pane
      await expect(async () => {
        // The whole gesture is retried, and the card's box is read again each time, because a
        // swipe that failed may have left the card somewhere else.
        const b = await box(card(page, '牛奶'));
        const y = b.y + b.height / 2;
        await page.mouse.move(b.x + b.width - 10, y);
        await page.mouse.down();
        // The pointer travels in steps of 20 px, so the page sees a run of moves and not one jump.
        // A card at x 50, 300 px wide, is dragged from 340 down to 80 in 14 moves.
        for (let x = b.x + b.width - 10; x > b.x + 20; x -= 20) await page.mouse.move(x, y);
        await page.mouse.up();
        // A ratio of 1 asks for the whole tile inside the viewport. The short timeout lets a swipe
        // that did not take be tried again soon.
        await expect(row.locator('ion-item-options[side="end"] ion-item-option').last()).toBeInViewport({
          ratio: 1,
          timeout: 1500,
        });
      }).toPass();
      const tiles = row.locator('ion-item-options[side="end"] ion-item-option');
      // An array here fixes the number of tiles and their order as well as their texts.
      await expect(tiles).toHaveText([/编辑/, /归档/, /更多/]);
      // the card has come to rest 70 % of the row to the left
      const rowBox = await box(row);
      // At rest the item's x is the row's x less 0.7 of its width. For a row at 16, 400 px wide,
      // that is -264, and -264 + 280 - 16 gives 0.
      await expect
        .poll(async () => Math.abs((await box(item)).x + rowBox.width * 0.7 - rowBox.x))
        .toBeLessThan(1);
      // The item is taken to be as wide as the row, so this is its right edge: in the same example
      // -264 + 400 = 136, and the tiles have the strip from 136 to 416.
      const cardRight = (await box(item)).x + rowBox.width;
      let left = cardRight;
      for (const tile of await tiles.all()) {
        const b = await box(tile);
        // `left` is the right edge of the card at first and then of the tile before, so one check
        // rules out both a tile under the card and two tiles overlapping. The 1 px allows for
        // rounding.
        expect(b.x).toBeGreaterThanOrEqual(left - 1);
        expect(b.x + b.width).toBeLessThanOrEqual(Math.min(viewport.width, rowBox.x + rowBox.width) + 1);
        expect(b.width).toBeGreaterThan(40);
        left = b.x + b.width;
      }
      await shot(page, `screens-pane-end-${t.project.name}`);
      await row.evaluate((el: HTMLIonItemSlidingElement) => el.close());
      // The pane must be shut before the other side is opened and measured; the card is back when
      // its x equals the row's.
      await expect.poll(async () => Math.abs((await box(item)).x - rowBox.x)).toBeLessThan(1);

      // leading pane: its one tile in the strip the card leaves
      await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('start'));
      const more = row.locator('ion-item-options[side="start"] ion-item-option');
      // The card now rests 20 % of the row to the right: 16 + 80 = 96 for a row at 16, 400 px
      // wide.
      await expect
        .poll(async () => Math.abs((await box(item)).x - rowBox.x - rowBox.width * 0.2))
        .toBeLessThan(1);
      const m = await box(more);
      // The tile has to lie between the row's left edge and the card's, and fill that strip to
      // within 2 px: at least 78 px of 80 in the example.
      expect(m.x).toBeGreaterThanOrEqual(rowBox.x - 1);
      expect(m.x + m.width).toBeLessThanOrEqual((await box(item)).x + 1);
      expect(m.width).toBeGreaterThan(rowBox.width * 0.2 - 2);
      await expect(more).toContainText('更多操作');
      await shot(page, `screens-pane-start-${t.project.name}`);
    });

  test.describe('with the camera allowed', () => {
    // Set inside the group, so the permission goes to this test and not to the ones after it.
    test.use({ permissions: ['camera'] });
    test('the scan-gun banner leaves every control of the scan page uncovered', async ({
      page,
      request,
    }, t) => {
      await start(page, request, t.testId);
      await switchScanGunOn(page);
      // Back over the scan-gun page and the plugins page to the tabs.
      await page.goBack();
      await page.goBack();
      await tab(page, '首页').click();
      await page.getByRole('button', { name: '扫码', exact: true }).click();
      await expect(page).toHaveURL(/\/barcodeScan$/);
      const bar = scanGunBanner(page);
      const b = await box(bar);
      for (const name of ['返回', '输入条码', '手电筒']) {
        const control = page.getByRole('button', { name, exact: true }).last();
        // The scan page may still be sliding in, and a box read on the way would say nothing about
        // where the control ends up.
        const c = await settledBox(control);
        // Two boxes are apart when one ends before the other begins, down or across. Touching
        // edges count as apart: a banner from 0 to 40 and a control starting at 40 pass.
        const apart =
          c.y >= b.y + b.height || b.y >= c.y + c.height || c.x >= b.x + b.width || b.x >= c.x + c.width;
        expect(apart, `the banner covers "${name}"`).toBe(true);
      }
      await shot(page, `screens-scan-gun-banner-${t.project.name}`);
      await page.getByRole('button', { name: '输入条码', exact: true }).click();
      const entry = sheetOf(page, '输入条码');
      await expect(entry.getByPlaceholder('请输入条码')).toBeVisible();
      await entry.getByRole('button', { name: '关闭' }).click();
      // The sheet has to be gone before the next click, since it could still lie over the page;
      // the banner's own "关闭" is then looked up inside the banner.
      await expect(entry).toHaveCount(0);
      // switched off, the banner's strip is given back to the page
      await bar.getByRole('button', { name: '关闭' }).click();
      await expect(bar).toHaveCount(0);
      // The `banner` role here is the page's header, while the scan-gun banner has the role
      // `status`. With the strip given back the header starts at the very top.
      await expect.poll(async () => (await box(page.getByRole('banner').last())).y).toBe(0);
    });
  });

  test('a fresh account: the first tap on "临期日期" opens the rule sheet with the presets', async ({
    page,
    request,
  }, t) => {
    const me = await start(page, request, t.testId);
    // A large screen opens the editor straight from its own button; on a phone the way leads
    // through the add menu.
    if (large) await page.getByRole('button', { name: '添加物品' }).click();
    else {
      await page.getByRole('button', { name: '添加', exact: true }).click();
      await page.getByRole('button', { name: '手动录入' }).click();
      await expect(page).toHaveURL(/\/add_item_new$/);
    }
    // A near date needs a due date first, so the sheet is confirmed with the date it already
    // proposes.
    await page.getByRole('button', { name: /到期日期/ }).click();
    await page
      .locator('ion-modal')
      .filter({ hasText: '选择到期日期' })
      .last()
      .getByRole('button', { name: '确定' })
      .click();
    await page.getByRole('button', { name: /临期日期/ }).click();
    const sheet = page.locator('ion-modal').filter({ hasText: '选择临期规则' }).last();
    await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible();
    await expect(sheet.getByText('到期前7天')).toBeVisible();
    // the presets are shown; opening the sheet writes nothing
    const config = await api(request, '/userConfig/get', {}, me);
    // Read from the service and not from the screen: null in both fields shows that the presets on
    // view were not saved to the account.
    expect([config.nearIds, config.defaultNearId]).toEqual([null, null]);
    await expectNoBrokenImages(page, 'editor');
    await shot(page, `screens-near-sheet-${t.project.name}`);
  });

  test('folder management: a long press on a card’s title drags it; the new order is stored', async ({
    page,
    request,
  }, t) => {
    const me = await start(page, request, t.testId);
    const k = phoneFor(t.testId).slice(-4);
    const names = [`甲${k}`, `乙${k}`, `丙${k}`];
    // The orders stored are 1, 2 and 3. The page does not know of folders added through the
    // service, hence the reload after the loop.
    for (const [i, title] of names.entries())
      await api(request, '/todoFolder/add', { title, sortOrder: i + 1, type: 0 }, me);
    await page.reload();
    await tab(page, '看板').click();
    await page.getByRole('button', { name: /^分类/ }).click();
    await expect(page.getByRole('heading', { name: '分类管理' })).toBeVisible();
    const list = page.getByRole('list', { name: '分类列表' });
    const titles = list.locator('.fd-title');
    await expect(titles).toHaveText(names);
    await expect(list.locator('.lpr-handle')).toHaveCount(3);
    await expectNoBrokenImages(page, 'folder management');
    await shot(page, `screens-folders-${t.project.name}`);

    // long press on the third card's title, then move it above the first
    const from = await settledBox(titles.nth(2));
    const to = await box(titles.nth(0));
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer is held still until the list marks a card as dragged; moves sent earlier would
    // arrive before the long press was recognised.
    await expect(list.locator('[data-dragging="true"]')).toHaveCount(1);
    // The last move ends between 10 px above and 5 px below the top of the first title. From 300,
    // with that top at 100, the steps stop at 105.
    for (let y = from.y + from.height / 2; y > to.y - 10; y -= 15)
      await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.up();
    await expect(titles).toHaveText([names[2], names[0], names[1]]);
    await expect
      .poll(async () => {
        const synced = await api(request, '/todoFolder/sync/v4', { lastSyncTime: 0 }, me);
        // Listed in the order of creation, not of display: with the third card moved to the front,
        // the first folder is now 2, the second 3 and the third 1. Polled, as the drop is stored a
        // moment after it shows.
        return names.map((n) => synced.folderList.find((f: { title: string }) => f.title === n).sortOrder);
      })
      .toEqual([2, 3, 1]);
    // a plain tap still opens the category
    await titles.nth(0).click();
    await expect(page).toHaveURL(/\/todoFilter/);
  });

  test('no broken picture on home, detail, appearance and the user’s pages', async ({ page, request }, t) => {
    await start(page, request, t.testId);
    await expectNoBrokenImages(page, 'home');
    await card(page, '牛奶').click();
    await expect(page).toHaveURL(/\/todoDetail$/);
    // The image check sees just the pictures already in the document, so some of the page's own
    // text is awaited first.
    await expect(page.getByText('默认').first()).toBeVisible();
    await expectNoBrokenImages(page, 'detail');
    await shot(page, `screens-detail-${t.project.name}`);
    await page.goBack();
    await tab(page, '看板').click();
    await page.getByRole('button', { name: /^分类/ }).click();
    await page.getByRole('button', { name: '更多' }).click();
    // The entry may be found as a menu item, as plain text or as both; `first()` keeps a double
    // match from failing the click.
    await page.getByRole('menuitem', { name: '分类设置' }).or(page.getByText('分类设置')).first().click();
    // Counted before the image check, which would also pass if the three previews were not there
    // at all.
    await expect(page.getByRole('img', { name: /^(列表|网格多彩|网格纯色)预览$/ })).toHaveCount(3);
    await expectNoBrokenImages(page, 'appearance');
    await shot(page, `screens-appearance-${t.project.name}`);
    await page.goBack();
    await page.goBack();
    await tab(page, '我的').click();
    await expectNoBrokenImages(page, 'user tab');
    // the display settings are a phone page
    if (large) return;
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '数据外观' }).click();
    await expect(page.getByTestId('list-preview').locator('img').first()).toBeVisible();
    await expectNoBrokenImages(page, 'display settings');
    await shot(page, `screens-list-setting-${t.project.name}`);
  });

  // the display settings are a phone page; a phone's window widened to the tablet's size keeps it
  if (!large)
    test('display settings: each card of the grid preview fits its cell, at the phone’s size and widened', async ({
      page,
      request,
    }, t) => {
      await start(page, request, t.testId);
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '数据外观' }).click();
      await page.locator('ion-segment-button', { hasText: '网格' }).click();
      const preview = page.getByTestId('list-preview');
      // Measuring before the preview has changed its style would judge the list layout.
      await expect(preview).toHaveAttribute('data-style', 'grid');
      const cards = preview.getByRole('button', { name: '示例标题' });
      await expect(cards).toHaveCount(7);
      /** What is wrong with the preview's layout, measured; "fits" when nothing is. */
      const faults = () =>
        preview.evaluate((frame) => {
          const inside = (a: DOMRect, b: DOMRect) =>
            a.left >= b.left - 0.5 &&
            a.right <= b.right + 0.5 &&
            a.top >= b.top - 0.5 &&
            a.bottom <= b.bottom + 0.5;
          const cards = [...frame.querySelectorAll('[role="button"]')];
          const out: string[] = [];
          const boxes = cards.map((card, i) => {
            const b = card.getBoundingClientRect();
            const cell = card.parentElement!.getBoundingClientRect();
            if (!inside(b, cell)) out.push(`card ${i} leaves its cell`);
            // A cell may be 60 px high and 120 px wide, with half a pixel for fractions: 60.4
            // passes, 61 is reported.
            if (cell.height > 60.5 || cell.width > 120.5)
              out.push(`cell ${i} is ${cell.width}×${cell.height}`);
            if (!inside(b, frame.getBoundingClientRect())) out.push(`card ${i} leaves the frame`);
            for (const part of card.querySelectorAll('.home-card > *')) {
              // The two checks differ: the first finds a line that sticks out of the card, the
              // second a line whose content is taller than its own box. `scrollHeight` is a
              // rounded number, hence the 1 px of slack.
              if (!inside(part.getBoundingClientRect(), b)) out.push(`a line of card ${i} spills out of it`);
              if (part.scrollHeight > part.clientHeight + 1) out.push(`a line of card ${i} is cut`);
            }
            return b;
          });
          // With `i < j` each pair is compared once and no card with itself. The comparisons are
          // strict, so cards that only touch do not overlap.
          for (const [i, a] of boxes.entries())
            for (const [j, b] of boxes.entries())
              if (i < j && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
                out.push(`cards ${i} and ${j} overlap`);
          return out.length ? out.join('; ') : 'fits';
        });
      await expect.poll(faults).toBe('fits');
      await shot(page, `screens-grid-preview-${t.project.name}`);
      await page.setViewportSize({ width: 1024, height: 768 });
      // Without this wait the next poll could pass at once on the layout of the narrow window.
      await expect.poll(async () => (await box(preview)).width).toBeGreaterThan(900);
      await expect.poll(faults).toBe('fits');
      await shot(page, `screens-grid-preview-${t.project.name}-1024`);
    });

  test('sign-in by SMS: the countdown is on screen within 100 ms of the reply; the device list names the browser; the avatar’s album needs no camera', async ({
    page,
  }, t) => {
    const phone = phoneFor(t.testId);
    // An init script runs before the page's own scripts, so requests are already opened through
    // the wrapper when the app starts.
    await page.addInitScript(() => {
      const w = window as unknown as { __replies: Record<string, number> };
      w.__replies = {};
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        const url = String(args[1]);
        this.addEventListener('load', () => {
          // The time of each reply is kept under its path after "/api": "/api/sms/send" becomes
          // "/sms/send". It uses the same clock as the frame loop below, so the two times can be
          // subtracted.
          w.__replies[url.replace(/^.*\/api/, '')] = performance.now();
        });
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
    });
    // No `user_info` is seeded, so the app starts at the login page. The device id is built from
    // the test's own phone number.
    await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': `0${phone.padStart(32, '3')}` });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: '更多方式' }).click();
    await page.getByRole('button', { name: '手机验证码登录' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByLabel('请输入手机号').fill(phone);
    // From now on, the first frame where the countdown is the visible, uncovered thing at its place.
    await page.evaluate(() => {
      const w = window as unknown as { __shownAt: number | null };
      w.__shownAt = null;
      // Looks once per frame and stops at the first success. It is started before the button is
      // pressed, so the first frame showing the countdown is not missed.
      const tick = () => {
        const b = [...document.querySelectorAll('button')].find((e) =>
          /秒后重新获取$/.test(e.textContent ?? ''),
        );
        // Text in the document is not yet text on screen: the button must not be in a hidden part,
        // and must be what lies at its own centre, not under a sheet on its way out.
        if (b && !b.closest('[aria-hidden="true"]')) {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (hit && b.contains(hit)) {
            w.__shownAt = performance.now();
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      tick();
    });
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
    // Playwright calls an element visible even when something covers it, so the stamp may come
    // later than the check above.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shownAt: number | null }).__shownAt))
      .not.toBeNull();
    const { shownAt, replyAt } = await page.evaluate(() => {
      const w = window as unknown as { __shownAt: number; __replies: Record<string, number> };
      const key = Object.keys(w.__replies).find((k) => k.startsWith('/sms/send'))!;
      return { shownAt: w.__shownAt, replyAt: w.__replies[key] };
    });
    // With the reply at 5000 ms and the countdown on screen at 5040 the difference is 40, which
    // passes.
    expect(shownAt - replyAt).toBeLessThan(100);

    await page.getByLabel('请输入验证码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/main$/);

    // this browser's row tells browser and system apart, not just "Linux"
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '账号' }).click();
    await page.getByRole('button', { name: '登录设备管理' }).click();
    const list = page.locator('.nav-page', { has: page.getByRole('heading', { name: '设备列表' }) });
    // The pattern is anchored at both ends, so the row has to read as the browser's name, its
    // major version and the system, with nothing else.
    await expect(list.getByText(/^(Chrome|Chromium) \d+ · Linux$/)).toBeVisible();

    // no camera here: changing the avatar still offers the album, which opens the file chooser
    await page.goBack();
    await page.getByRole('button', { name: '个人资料' }).click();
    await page.getByRole('button', { name: '修改头像' }).click();
    // The wait is set up before the click and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await chooser;
  });

  test('a text file or a PDF picked as the avatar is refused with a word of why, and nothing is uploaded', async ({
    page,
    request,
  }, t) => {
    await start(page, request, t.testId);
    const sent: string[] = [];
    // Listening begins after sign-in, and both ways of sending a picture are caught: a PUT upload
    // and the call that sets the avatar.
    page.on('request', (r) => {
      if (r.method() === 'PUT' || r.url().includes('/updateAvatar')) sent.push(r.url());
    });
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '账号' }).click();
    await page.getByRole('button', { name: '个人资料' }).click();
    const refusal = page.locator('ion-toast.app-toast', { hasText: '所选文件不是可识别的图片' });
    // The second file carries the name and type of a JPEG but the bytes of a PDF, so it can be
    // told from a picture by its content alone.
    for (const file of [
      { name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from('牛奶 2025-04-15 到期') },
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n') },
    ]) {
      await page.getByRole('button', { name: '修改头像' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(file);
      await expect(refusal).toBeVisible();
      await expect(refusal).toContainText('请选择 JPG、PNG 等格式的图片');
      if (file.name === 'photo.jpg') {
        // the shot once the choice has gone and the toast has come in
        await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);
        const wrapper = refusal.locator('.toast-wrapper');
        await expect.poll(() => wrapper.evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
        await shot(page, `screens-not-a-picture-${t.project.name}`);
      }
      // The toast must be gone before the next file, or the next round would find this one and
      // pass without a refusal of its own.
      await expect(refusal).toHaveCount(0, { timeout: 10_000 });
    }
    expect(sent).toEqual([]);
  });

  test('two toasts in a row stand one above the other, clear of the tab bar and of the editor’s save bar', async ({
    page,
    request,
  }, t) => {
    await start(page, request, t.testId);
    const toasts = page.locator('ion-toast.app-toast:not(.overlay-hidden) .toast-wrapper');
    /** Once the toasts have come to rest: none overlaps another, all stand above `floor`. */
    const clear = async (floor: number) =>
      expect
        .poll(async () => {
          const boxes = await Promise.all((await toasts.all()).map((w) => box(w)));
          // Fewer than two toasts is reported as a fault, which makes the poll go on until both
          // are up together.
          if (boxes.length < 2) return `only ${boxes.length} toast(s)`;
          for (const [i, a] of boxes.entries()) {
            // `floor` is the y the toasts must stay above. With a floor of 700, a toast at 640
            // that is 60 px high passes, and one ending at 701 does not.
            if (a.y + a.height > floor + 0.5) return `toast ${i} reaches below ${floor}`;
            for (const b of boxes.slice(i + 1))
              if (a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5) return 'two toasts overlap';
          }
          return 'clear';
        })
        .toBe('clear');

    // the calendar's "今天" tells it each time
    await tab(page, '日历').click();
    const today = page.getByRole('button', { name: '今天', exact: true });
    await today.click();
    await today.click();
    const bar = page.locator('.nav-bar-phone');
    // A phone has the tab bar at the bottom, and its top edge is the limit; on a large screen it
    // is the window's lower edge.
    await clear(large ? page.viewportSize()!.height : (await box(bar)).y);
    await shot(page, `screens-toasts-${t.project.name}`);
    // Toasts left over from the calendar would be counted with the editor's, so they have to go
    // first.
    await expect(toasts).toHaveCount(0, { timeout: 10_000 });

    // the editor: "临期日期" without a date asks for one each time; the save bar stays clear
    if (large) await page.getByRole('button', { name: '添加物品' }).click();
    else {
      await page.getByRole('button', { name: '添加', exact: true }).click();
      await page.getByRole('button', { name: '手动录入' }).click();
    }
    const near = page.getByRole('button', { name: /临期日期/ });
    await near.click();
    await near.click();
    await expect(page.locator('ion-toast.app-toast', { hasText: '请先选择到期日期' })).toHaveCount(2);
    const save = page.getByRole('button', { name: '保存', exact: true });
    // The save button's top edge stands for the bar here.
    await clear((await box(save)).y);
    await shot(page, `screens-toasts-editor-${t.project.name}`);
  });

  test('day-list marks are orange, the date picker weeks start on Monday, the stock filter is a pop-up menu', async ({
    page,
    request,
  }, t) => {
    await start(page, request, t.testId);
    await tab(page, '日历').click();
    await page.getByRole('button', { name: /显示方式/ }).click();
    await page.getByText('列表', { exact: true }).last().click();
    const marks = page.getByTestId('day-mark');
    // The count is checked first because `all()` does not wait, and a loop over no marks would
    // pass.
    await expect(marks).toHaveCount(3);
    for (const m of await marks.all()) await expect(m).toHaveCSS('background-color', 'rgb(255, 152, 0)');

    await tab(page, '看板').click();
    await page.getByRole('button', { name: /^库存总量/ }).click();
    // the stock page's cards: title, then the category
    const stockCard = (title: string) => page.getByRole('button', { name: new RegExp(`^${title} 默认`) });
    // Present under "全部" and gone under "有库存": seeing it here first shows that the filter removed
    // it, and that it was not missing from the start.
    await expect(stockCard('面包')).toHaveCount(1);
    await page.getByRole('button', { name: '筛选 全部' }).click();
    const menu = page.getByRole('menu', { name: '筛选' });
    await expect(menu.getByRole('menuitemradio')).toHaveText(['全部', '有库存', '无库存']);
    await expect(menu.getByRole('menuitemradio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, `screens-stock-menu-${t.project.name}`);
    await menu.getByRole('menuitemradio', { name: '有库存' }).click();
    await expect(page.getByRole('button', { name: '筛选 有库存' })).toBeVisible();
    await expect(page.getByRole('menu', { name: '筛选' })).toHaveCount(0);
    await expect(stockCard('面包')).toHaveCount(0);
    await expect(stockCard('牛奶')).toHaveCount(1);
    await page.goBack();

    if (large) await page.getByRole('button', { name: '添加物品' }).click();
    else {
      await page.getByRole('button', { name: '添加', exact: true }).click();
      await page.getByRole('button', { name: '手动录入' }).click();
    }
    await page.getByRole('button', { name: /到期日期/ }).click();
    const weekdays = page.locator('ion-modal ion-datetime .calendar-days-of-week > div');
    // The texts are compared in order, so this list both names the days and puts Monday first. The
    // locator reaches them inside the date picker's shadow root.
    await expect(weekdays).toHaveText(['一', '二', '三', '四', '五', '六', '日']);
  });
}
