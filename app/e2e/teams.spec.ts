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
