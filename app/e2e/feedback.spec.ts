/*
 * Takes a user's feedback from the form to the rating, and checks the paging of the list. Pages
 * are driven in the browser, while `api` calls the service directly with the same user's token,
 * either to prepare threads or to read back what the pages stored. `openMyFeedback` therefore
 * returns the identity it signed in with. Both tests seed the user before the first load, because
 * the preferences are planted by a script that runs as the page loads.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { BUILD_NUMBER, phoneFor, seedSignedInUser } from './fixtures';

/**
 * Held in memory and handed to the file chooser as bytes, so the test needs no picture on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Who {
  token: string;
  userId: string;
}

/**
 * Returns the whole opened reply, not just its data, and does not check the status: callers read
 * `.status` or `.data` themselves. A reply that opens to null comes back as null, so reading a
 * field of it throws.
 */
async function api(request: APIRequestContext, who: Who, path: string, data: unknown): Promise<any> {
  const res = await request.post(`/api${path}`, {
    data: seal(JSON.stringify({ sign: '', serialNo: `e2e${path}`, data })),
    headers: {
      'content-type': 'application/json',
      versionCode: BUILD_NUMBER,
      token: who.token,
      userId: who.userId,
    },
  });
  return JSON.parse(open((await res.text()).trim()) ?? 'null');
}

async function openMyFeedback(page: Page, request: APIRequestContext, id: string): Promise<Who> {
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(id))) as Who;
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await enterFeedback(page);
  return who;
}

/** The entry follows the feedback kind of the configuration, known once the first sync is in. */
async function enterFeedback(page: Page): Promise<void> {
  const feedbackPage = /\/feedback\/my$/;
  // The entry may be absent at first, so tap and URL check are retried together. The one-second
  // limits keep a failed attempt short; without them a single wait could use up the time meant for
  // further attempts.
  await expect(async () => {
    // A tap that did open the page is not repeated: the entry is hidden behind it by then.
    if (!feedbackPage.test(page.url()))
      await page.getByText('帮助与反馈', { exact: true }).click({ timeout: 1000 });
    await expect(page).toHaveURL(feedbackPage, { timeout: 1000 });
  }).toPass();
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('feedback: the form checks, a screenshot, the thread, a service reply, a reply and the ratings', async ({
  page,
  request,
}, t) => {
  const who = await openMyFeedback(page, request, t.testId);
  await expect(page.locator('ion-content').getByText('暂无数据').last()).toBeVisible();
  await page.getByRole('button', { name: '我要反馈' }).click();
  await expect(page).toHaveURL(/\/feedback\/add$/);

  const submit = page.getByRole('button', { name: '提交' });
  // The checks come one at a time, in this order: empty text, text too short, no picture. The
  // first text has five characters and is refused; the second has exactly six, the lowest length
  // accepted, and so gets as far as the picture check.
  await submit.click();
  await expect(toast(page, '请填写问题描述')).toHaveCount(1);
  await page.getByLabel('问题描述').fill('扫码闪退了');
  await submit.click();
  await expect(toast(page, '问题描述不能少于6个字')).toHaveCount(1);
  await page.getByLabel('问题描述').fill('扫码后闪退了');
  await submit.click();
  await expect(toast(page, '请上传截图')).toHaveCount(1);

  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as the
  // click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(1);
  // The text stayed through the failed checks.
  await expect(page.getByLabel('问题描述')).toHaveValue('扫码后闪退了');
  await submit.click();
  await expect(page).toHaveURL(/\/feedback\/my$/);
  const card = page.getByTestId('feedback-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('处理中');
  await expect(card.getByTestId('unread-dot')).toHaveCount(0);

  // The picture went to the caller's own feedback folder.
  const list = (await api(request, who, '/feedback/myList', { pageNum: 1, pageSize: 5 })).data;
  // The path must hold this user's id and a name of 32 hex digits, so the uploaded name `shot.png`
  // is not kept.
  expect(list[0].imgUrlList[0]).toMatch(new RegExp(`^/feedback/user/${who.userId}/[0-9a-f]{32}\\.png$`));

  // Plays the service's side of the thread. Unlike the calls through `api`, the body is plain JSON
  // and carries no token.
  const hook = await request.post('/__test/feedbackReply', {
    data: JSON.stringify({ id: list[0].id, content: '已修复，请更新到最新版本' }),
    headers: { 'content-type': 'application/json' },
  });
  expect(hook.ok()).toBe(true);
  // A new start reads the list afresh.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await enterFeedback(page);
  // `card` is a locator, looked up again on each use, so it still works after the reload.
  await expect(card).toContainText('已回复');
  await expect(card.getByTestId('unread-dot')).toHaveCount(1);

  await card.click();
  await expect(page).toHaveURL(/\/feedback\/detail$/);
  await expect(page.getByText('已修复，请更新到最新版本')).toBeVisible();
  await expect(page.getByText('历史回复(1)')).toBeVisible();

  await page.getByRole('button', { name: '追加回复' }).click();
  await page.getByLabel('回复内容').fill('好的，谢谢');
  await page.getByRole('button', { name: '回复', exact: true }).click();
  await expect(page.getByText('历史回复(2)')).toBeVisible();
  // Newest first: the user's reply stands above the service's earlier one.
  await expect(page.getByTestId('feedback-reply').first()).toContainText('好的，谢谢');

  await page.getByRole('button', { name: '一般 😐' }).click();
  await expect(page.getByRole('button', { name: '一般 😐' })).toHaveAttribute('aria-pressed', 'true');
  // The middle rating brings no request for a store review; the top one below does.
  await expect(page.getByText('给个好评')).toHaveCount(0);
  await page.getByRole('button', { name: '很好 😁' }).click();
  await expect(page.getByText('给个好评')).toBeVisible();
  await expect(page.getByRole('button', { name: '去应用市场写评论' })).toBeVisible();
  // Asks the service itself: the second choice has replaced the first and is stored as 5.
  expect((await api(request, who, '/feedback/myList', { pageNum: 1, pageSize: 5 })).data[0].ratingBar).toBe(
    5,
  );
});

test('"我的反馈" loads the threads past the first five', async ({ page, request }, t) => {
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(t.testId))) as Who;
  // Seven threads make one full page of five and a short one of two. They are sent straight to the
  // service, which takes an empty picture list although the form asks for a screenshot.
  for (let i = 0; i < 7; i++) {
    expect(
      (await api(request, who, '/feedback/submit/v2', { content: `第${i}条反馈内容`, imgUrlList: [] }))
        .status,
    ).toBe(200);
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await enterFeedback(page);
  const cards = page.getByTestId('feedback-card');
  await expect(cards).toHaveCount(5);
  await page.getByRole('button', { name: '加载更多' }).click();
  await expect(cards).toHaveCount(7);
  // The short page ended the list.
  await expect(page.getByRole('button', { name: '加载更多' })).toHaveCount(0);
});
