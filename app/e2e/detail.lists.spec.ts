/*
 * Seeds 300 items and checks that the stock statistics keep fewer than 60 cards in the document,
 * at the top and again after a jump to the end.
 */
import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

test('stock statistics of many items draws only the cards in view as it scrolls', async ({
  page,
  request,
}, t) => {
  const me = JSON.parse(await seedSignedInUser(page, request, phoneFor(t.testId))) as { userId: string };
  const seeded = await request.post('/__test/todoSeed', {
    data: JSON.stringify({ userId: me.userId, count: 300 }),
  });
  expect(seeded.ok()).toBe(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // The first sync brings the items.
  await expect(page.getByText(/^物品\d+$/).first()).toBeVisible({ timeout: 15_000 });
  await page.getByText('看板', { exact: true }).first().click();
  await page.getByRole('button', { name: /^库存总量/ }).click();
  await expect(page).toHaveURL(/\/stockStatistics$/);
  const cards = page.getByRole('button', { name: /^物品\d+ 默认/ });
  await expect(cards.first()).toBeVisible();
  // count() does not wait, so a card has to be visible before it is taken.
  expect(await cards.count()).toBeLessThan(60);
  // The first line of a card is its title. The \b in the pattern below keeps 物品1 from matching
  // 物品10 when the test checks that this card has gone.
  const first = (await cards.first().innerText()).split('\n')[0];
  await page
    .locator('ion-content')
    .last()
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  // The top cards leave the page as the list scrolls; the ones drawn stay few.
  await expect(cards.filter({ hasText: new RegExp(`^${first}\\b`) })).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(60);
});
