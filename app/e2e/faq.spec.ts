/*
 * Drives the FAQ page in a browser as a signed-in user who has a team. The user and the team are
 * made through the service before the first page load, since the test reaches the FAQ from the
 * team list. The FAQ is then opened twice in one running app: first with the service answering
 * freely, then with its list request held back, so that stored and fetched questions can be told
 * apart.
 */
import { expect, type Page, test } from '@playwright/test';
import { open, seal, sealReply } from '../../service/src/Envelope';
import { BUILD_NUMBER, phoneFor, pressBack, seedSignedInUser } from './fixtures';

async function openFaq(page: Page): Promise<void> {
  await page.getByText('常见问题', { exact: true }).click();
  await expect(page).toHaveURL(/\/faqDetail$/);
}

test('the FAQ shows the stored questions first, then the service’s, and expands one at a time', async ({
  page,
  request,
}, t) => {
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(t.testId))) as {
    token: string;
    userId: string;
  };
  // The tip with the FAQ shows on the page of a team the user has.
  const res = await request.post('/api/team/create', {
    data: seal(JSON.stringify({ sign: '', serialNo: 'e2e-team', data: { name: '街角小店' } })),
    headers: {
      'content-type': 'application/json',
      versionCode: BUILD_NUMBER,
      token: who.token,
      userId: who.userId,
    },
  });
  // A reply that opens to null parses to null, and reading its status throws, so a failed setup
  // stops here.
  expect(JSON.parse(open((await res.text()).trim()) ?? 'null').status).toBe(200);
  // The new team is offered in a switch sheet whenever it comes up: close it.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '已加入团队' }), async () => {
    // Registered before the first load, so the sheet is also closed when it covers a later step.
    await pressBack(page);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的团队', { exact: true }).click();
  await expect(page).toHaveURL(/\/teamChangeMenu$/);
  await page.getByText('团队管理', { exact: true }).click();
  await expect(page).toHaveURL(/\/teamList$/);
  await openFaq(page);
  const question = page.getByRole('button', { name: '如何邀请成员加入团队？' });
  await expect(question).toBeVisible();
  await question.click();
  await expect(page.getByText('在团队页面点击“邀请成员”')).toBeVisible();
  // This button marks the second answer: none while the first is open, one after the next click.
  await expect(page.getByRole('button', { name: '点击查看' })).toHaveCount(0);
  await page.getByRole('button', { name: '如何切换到团队空间？' }).click();
  await expect(page.getByRole('button', { name: '点击查看' })).toHaveCount(1);
  await pressBack(page);
  await expect(page).toHaveURL(/\/teamList$/);

  // Next time the service answers late and with another list: the stored one shows meanwhile.
  let release = () => {};
  // The executor runs at once, so `release` already resolves this promise before the route can
  // wait on it.
  const answered = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/api/faq/list', async (route) => {
    await answered;
    await route.fulfill({
      contentType: 'text/plain',
      body: sealReply(200, 'success', [
        { id: 99, type: 'team', title: '新的问题', content: '新的回答', contentType: 'text', sort: 1 },
      ]),
    });
  });
  await openFaq(page);
  await expect(page.getByRole('button', { name: '如何邀请成员加入团队？' })).toBeVisible();
  // A zero count passes at once, so it follows the check that the stored question is visible.
  await expect(page.getByRole('button', { name: '新的问题' })).toHaveCount(0);
  release();
  await expect(page.getByRole('button', { name: '新的问题' })).toBeVisible();
  // The late list replaces the stored one instead of being added to it.
  await expect(page.getByRole('button', { name: '如何邀请成员加入团队？' })).toHaveCount(0);
});
