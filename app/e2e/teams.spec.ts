import { type Browser, expect, type Page, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function userPage(browser: Browser, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedSignedInUser(page, request, phoneFor(id));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  return page;
}

async function openSwitchMenu(page: Page): Promise<void> {
  await page.locator('.home-space-button, .team-change-button').first().click();
  await expect(page).toHaveURL(/\/teamChangeMenu$/);
}

test('an owner makes a team, a second user joins by its code, is admitted and switches to it', async ({
  browser,
  request,
}, t) => {
  const owner = await userPage(browser, request, `${t.testId}-owner`);
  await openSwitchMenu(owner);
  await expect(owner.getByText('当前空间')).toHaveCount(1);
  await shot(owner, `team-menu-${t.project.name}`);
  await owner.getByRole('button', { name: '创建/加入团队' }).click();
  await owner.getByRole('button', { name: '创建团队', exact: true }).click();
  await expect(owner).toHaveURL(/\/teamEdit$/);
  await owner.getByRole('button', { name: '创建团队', exact: true }).click();
  await expect(owner.getByText('请输入名称')).toBeVisible();
  await owner.getByLabel('团队名称').fill('街角小店');
  await owner.getByRole('button', { name: '创建团队', exact: true }).click();
  await expect(owner).toHaveURL(/\/teamChangeMenu$/);
  // A team of one's own is offered like any newly joined team.
  await expect(owner.getByText('已加入团队')).toBeVisible();
  await owner.getByRole('button', { name: '暂不切换' }).click();
  await owner.getByRole('button', { name: '街角小店 管理员' }).click();
  await expect(owner).toHaveURL(/\/teamList$/);
  await expect(owner.getByText('我是管理员')).toBeVisible();
  await shot(owner, `team-page-${t.project.name}`);
  await owner.getByRole('button', { name: '邀请新成员' }).click();
  await expect(owner).toHaveURL(/\/teamInvite$/);
  const codeButton = owner.getByRole('button', { name: '分享邀请码' });
  await expect(codeButton).toHaveText(/^\d{4,15}$/);
  const code = (await codeButton.textContent())!.trim();
  await expect(owner.getByText(/该邀请码将会在\d+天后失效/)).toBeVisible();
  await shot(owner, `team-invite-${t.project.name}`);

  const member = await userPage(browser, request, `${t.testId}-member`);
  await openSwitchMenu(member);
  await member.getByRole('button', { name: '创建/加入团队' }).click();
  await member.getByRole('button', { name: '加入团队', exact: true }).click();
  await expect(member).toHaveURL(/\/teamJoin$/);
  await expect(member.getByAltText('我的二维码')).toBeVisible();
  await shot(member, `team-join-${t.project.name}`);
  await member.getByRole('button', { name: '用邀请码加入' }).click();
  await member.getByPlaceholder('请输入邀请码').fill(code);
  await member.getByRole('button', { name: '申请加入团队' }).click();
  await expect(member.getByText('申请已提交，等待团队管理员审核')).toBeVisible();
  await member.getByRole('button', { name: '好的' }).click();

  // The owner sees the request after a refresh of the team page.
  await owner.goBack();
  await expect(owner).toHaveURL(/\/teamList$/);
  await owner.goBack();
  await owner.getByRole('button', { name: '街角小店 管理员' }).click();
  await expect(owner.getByText('已申请加入，等待管理员审核')).toBeVisible();
  await owner.getByRole('button', { name: '审核' }).click();
  await owner.getByRole('button', { name: '同意加入' }).click();
  await expect(owner.getByText('已同意加入')).toBeVisible();
  await expect(owner.getByText('已申请加入，等待管理员审核')).toHaveCount(0);

  // The member's next refresh offers the team; switching makes it current.
  await member.goBack();
  await member.goBack();
  await openSwitchMenu(member);
  await expect(member.getByText('已加入团队')).toBeVisible();
  await member.getByRole('button', { name: '立即切换' }).click();
  await expect(member.getByText('切换成功')).toBeVisible();
  await expect(
    member.locator('button', { hasText: '街角小店' }).locator('..').getByText('当前空间'),
  ).toBeVisible();
});

async function signedInPage(browser: Browser, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  const page = await (await browser.newContext()).newPage();
  const info = JSON.parse(await seedSignedInUser(page, request, phoneFor(id))) as { userId: string };
  return { page, userId: info.userId };
}

async function openOrganisation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  await expect(page).toHaveURL(/\/account/);
  await page.getByText('我的组织').click();
}

test('a user joins an organisation by its code after reading ten seconds, ending on its home over the main page', async ({
  browser,
  request,
}, t) => {
  const admin = await signedInPage(browser, request, `${t.testId}-admin`);
  const made = await request.post('/__test/org', {
    data: JSON.stringify({ name: '栎木公司', adminUserId: admin.userId }),
  });
  expect(made.ok()).toBe(true);
  await admin.page.goto('/');
  await expect(admin.page).toHaveURL(/\/main$/);
  await openOrganisation(admin.page);
  await expect(admin.page).toHaveURL(/\/orgHome$/);
  await expect(admin.page.getByText('当前身份：组织管理员')).toBeVisible();
  await admin.page.getByRole('button', { name: '邀请加入组织' }).click();
  const codeButton = admin.page.getByRole('button', { name: '分享邀请码' });
  await expect(codeButton).not.toHaveText('-');
  const code = (await codeButton.textContent())!.trim();
  await shot(admin.page, `org-invite-${t.project.name}`);

  const { page } = await signedInPage(browser, request, `${t.testId}-joiner`);
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openOrganisation(page);
  await expect(page).toHaveURL(/\/orgIntro$/);
  await page.getByRole('button', { name: '加入组织' }).click();
  await page.getByLabel('组织邀请码').fill(code.toLowerCase());
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/orgJoinConfirm$/);
  await expect(page.getByText('栎木公司')).toBeVisible();
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await expect(page.getByRole('button', { name: /我已阅读，并同意加入组织\(\d+\)/ })).toBeDisabled();
  await page.clock.runFor(11_000);
  await page.getByRole('button', { name: '我已阅读，并同意加入组织' }).click();
  await expect(page.getByText('已加入组织')).toBeVisible();
  await shot(page, `org-joined-${t.project.name}`);
  await page.getByRole('button', { name: '好的' }).click();
  await expect(page).toHaveURL(/\/orgHome$/);
  await expect(page.getByText('当前身份：普通成员')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
});
