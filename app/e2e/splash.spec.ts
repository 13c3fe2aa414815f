import { expect, type Page, test } from '@playwright/test';
import { UserConfigCache } from '../src/core/cache/UserConfigCache';
import { UserConfigResponse } from '../src/data/records/UserRecords';
import { BUILD_NUMBER, phoneFor, seedPrefs, seedSignedInUser } from './fixtures';

/** Holds every request matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Where the splash's circle sits and the colours it is painted in. */
function look(page: Page, box: string, circle: string) {
  return page.evaluate(
    ([b, c]) => {
      const el = document.querySelector(c) as HTMLElement;
      const r = el.getBoundingClientRect();
      const icon = el.querySelector('svg, ion-icon') as Element;
      const i = icon.getBoundingClientRect();
      // Ionic paints a content's background inside its shadow root.
      const bg = (s: string) => {
        const host = document.querySelector(s) as Element;
        return getComputedStyle(host.shadowRoot?.querySelector('#background-content') ?? host)
          .backgroundColor;
      };
      return {
        circle: [r.x, r.y, r.width, r.height].map(Math.round),
        icon: [i.x, i.y, i.width, i.height].map(Math.round),
        circleColour: getComputedStyle(el).backgroundColor,
        page: bg(b),
      };
    },
    [box, circle] as const,
  );
}

const staticLook = (page: Page) => look(page, '#boot-splash', '#boot-splash > div');
const liveLook = (page: Page) => look(page, '.splash-page', '.splash-page .splash-logo');

/** Starts the app with its entry and then its splash services held: the page's copy, then the live splash. */
async function bothSplashes(page: Page) {
  const entry = await hold(page, '**/assets/index-*.js');
  const services = await hold(page, '**/assets/ShellServices-*.js');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash')).toBeVisible();
  const before = await staticLook(page);
  entry();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('.splash-page .splash-logo')).toBeVisible();
  const after = await liveLook(page);
  services();
  return { before, after };
}

test('the page paints the splash before any script; the live splash takes its place unchanged', async ({
  page,
  request,
}, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  const { before, after } = await bothSplashes(page);
  expect(after).toEqual(before);
  await expect(page).toHaveURL(/\/main$/);
});

test('the next start paints the night theme the system asks for, as the live splash does', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const config = { ...UserConfigResponse.toJson(UserConfigCache.getDefaultConfig()), themeFollowSystem: 1 };
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:userConfig': JSON.stringify(config) });
  // The first start keeps the splash colours; the next one paints them before any script.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const { before, after } = await bothSplashes(page);
  expect(after).toEqual(before);
  expect(before.page).toBe('rgb(33, 33, 33)');
  await expect(page).toHaveURL(/\/login$/);
});
