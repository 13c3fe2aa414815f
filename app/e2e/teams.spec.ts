/*
 * Plays team and organisation journeys through the real pages, with a separate browser context for
 * each user so that two of them can act on each other in one test. The first test builds its team
 * by hand through the pages; later ones reach their starting state faster through api() or the
 * test endpoint and then drive only the part they check. Seeding, clock installation and dialog
 * handlers come before the first page load, because the app reads its sign-in and starts its
 * timers then. An invite code read from one user's page is what links the two sessions.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';
import { seedFolderWithItem } from './seedItems';

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Callers add a role to the test id, as in "-owner" and "-member", so that phoneFor is asked for a
 * different number per role. The request type is borrowed from the fixture's own signature, so it
 * follows any change there. The page is returned only once the main page has been reached.
 */
async function userPage(browser: Browser, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedSignedInUser(page, request, phoneFor(id));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  return page;
}

async function openSwitchMenu(page: Page): Promise<void> {
  // Either of two buttons can open the menu, depending on the layout. first() is needed because a
  // click on a locator that matches two elements is an error in Playwright.
  await page.locator('button[aria-label="切换空间"], .team-change-button').first().click();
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
  // The sheet's own "创建团队" may still be leaving: the page's button is the one meant.
  const editPage = owner.locator('#ion-view-container-root');
  await editPage.getByRole('button', { name: '创建团队', exact: true }).click();
  // The first press is made with the name still empty and has to bring this message; only the
  // second press, after the name is filled in, creates the team.
  await expect(owner.getByText('请输入名称')).toBeVisible();
  await owner.getByLabel('团队名称').fill('街角小店');
  await editPage.getByRole('button', { name: '创建团队', exact: true }).click();
  await expect(owner).toHaveURL(/\/teamChangeMenu$/);
  // A team of one's own is offered like any newly joined team.
  await expect(owner.getByText('已加入团队')).toBeVisible();
  // The offer is turned down because the next step clicks the team in the menu beneath it.
  await owner.getByRole('button', { name: '暂不切换' }).click();
  await owner.getByRole('button', { name: '街角小店 管理员' }).click();
  await expect(owner).toHaveURL(/\/teamList$/);
  await expect(owner.getByText('我是管理员')).toBeVisible();
  await shot(owner, `team-page-${t.project.name}`);
  await owner.getByRole('button', { name: '邀请新成员' }).click();
  await expect(owner).toHaveURL(/\/teamInvite$/);
  const codeButton = owner.getByRole('button', { name: '分享邀请码' });
  // This check retries until digits have arrived. The textContent() below reads just once, so
  // without this line it could pick up whatever the button shows before the code is loaded.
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
  // The success message alone would not prove that the list was updated; the pending line has to
  // go as well.
  await expect(owner.getByText('已申请加入，等待管理员审核')).toHaveCount(0);

  // The member's next refresh offers the team; switching makes it current.
  await member.goBack();
  await member.goBack();
  await openSwitchMenu(member);
  await expect(member.getByText('已加入团队')).toBeVisible();
  await member.getByRole('button', { name: '立即切换' }).click();
  await expect(member.getByText('切换成功')).toBeVisible();
  // Going from the button up to its parent ties the "当前空间" mark to this team's own row, so the
  // same mark on another space cannot satisfy the check.
  await expect(
    member.locator('button', { hasText: '街角小店' }).locator('..').getByText('当前空间'),
  ).toBeVisible();
});

/**
 * Unlike userPage, this leaves the page unloaded, so a caller can still install a clock before the
 * first goto. It also hands back the user id, which the test endpoint needs to name an
 * administrator.
 */
async function signedInPage(browser: Browser, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  const page = await (await browser.newContext()).newPage();
  const info = JSON.parse(await seedSignedInUser(page, request, phoneFor(id))) as { userId: string };
  return { page, userId: info.userId };
}

/**
 * Where this ends depends on the user: someone who belongs to an organisation lands on /orgHome,
 * anyone else on /orgIntro. The last address is therefore left for the caller to check.
 */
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
  // The organisation is made before the administrator's page first loads, so that the app finds
  // the membership on its first start.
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
  // The button reads "-" until there is a code, and textContent() does not wait, so the
  // placeholder has to be ruled out first.
  await expect(codeButton).not.toHaveText('-');
  const code = (await codeButton.textContent())!.trim();
  await shot(admin.page, `org-invite-${t.project.name}`);

  const { page } = await signedInPage(browser, request, `${t.testId}-joiner`);
  // The clock must be in place before goto: only timers started under it can be moved on by runFor
  // below.
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openOrganisation(page);
  await expect(page).toHaveURL(/\/orgIntro$/);
  await page.getByRole('button', { name: '加入组织' }).click();
  // Typing the code in lower case checks that its letters are accepted in either case.
  await page.getByLabel('组织邀请码').fill(code.toLowerCase());
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/orgJoinConfirm$/);
  await expect(page.getByText('栎木公司')).toBeVisible();
  // all() lists the boxes present at that moment without waiting, so it comes after the
  // organisation's name has appeared.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  // Ticking every box is not enough: while the seconds in brackets are counting, the button stays
  // disabled.
  await expect(page.getByRole('button', { name: /我已阅读，并同意加入组织\(\d+\)/ })).toBeDisabled();
  // Eleven seconds of page time cover the ten-second reading time with one to spare, and pass
  // without a real wait. The name in the next line matches as a substring, and the click itself
  // waits for the button to be enabled.
  await page.clock.runFor(11_000);
  await page.getByRole('button', { name: '我已阅读，并同意加入组织' }).click();
  await expect(page.getByText('已加入组织')).toBeVisible();
  await shot(page, `org-joined-${t.project.name}`);
  await page.getByRole('button', { name: '好的' }).click();
  await expect(page).toHaveURL(/\/orgHome$/);
  await expect(page.getByText('当前身份：普通成员')).toBeVisible();
  // A single step back reaches the main page, so the intro and confirm pages must no longer lie in
  // the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
});

/**
 * Calls the service directly for steps a test needs but does not check. The request body is sealed
 * and the reply opened with the service's own envelope code. Success is judged by the status
 * inside the opened reply, not by the HTTP status; a reply that opens to null has no status either
 * and so throws, which stops a test at the failed setup step.
 */
async function api(page: Page, path: string, data: unknown, who: { token: string; userId: string }) {
  const { open, seal } = await import('../../service/src/Envelope');
  const res = await page.request.post(`/api${path}`, {
    data: seal(JSON.stringify({ sign: '', serialNo: `e2e${path}`, data })),
    headers: {
      'content-type': 'application/json',
      deviceId: 'e2e-tool',
      token: who.token,
      userId: who.userId,
    },
  });
  const reply = JSON.parse(open((await res.text()).trim()) ?? 'null');
  if (reply?.status !== 200) throw new Error(`${path}: ${reply?.status} ${reply?.msg}`);
  return reply.data;
}

/** An owner and an admitted member of one team, both signed in in their own browser. */
async function teamOfTwo(browser: Browser, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  // Prepares one user without loading a page, since the team has to be complete before either app
  // starts.
  const mk = async (who: string) => {
    const page = await (await browser.newContext()).newPage();
    const info = JSON.parse(await seedSignedInUser(page, request, phoneFor(`${id}-${who}`))) as {
      userId: string;
      token: string;
    };
    // An installed clock keeps running at normal speed, so ordinary steps behave as usual until a
    // test jumps ahead with runFor.
    await page.clock.install();
    // The team is offered in the switch sheet whenever the list refreshes first after the join.
    await page.addLocatorHandler(page.getByRole('dialog', { name: '已加入团队' }), async () => {
      await page.getByRole('button', { name: '暂不切换' }).click();
    });
    return { page, info };
  };
  const owner = await mk('owner');
  const member = await mk('member');
  // The order is fixed by the data: the code needs the team's id, joining needs the code, and the
  // owner can only approve a request that has been made.
  const team = await api(owner.page, '/team/create', { name: '街角小店' }, owner.info);
  const code = await api(
    owner.page,
    '/team/getInviteCode/v2',
    { teamId: team.id, refresh: false },
    owner.info,
  );
  await api(member.page, '/team/join/v2', { inviteCode: code.inviteCode }, member.info);
  await api(
    owner.page,
    '/team/userAudit',
    { teamId: team.id, userId: member.info.userId, agree: true },
    owner.info,
  );
  // Both pages load only now, with the membership settled, so neither has to refresh to see it.
  for (const p of [owner.page, member.page]) {
    await p.goto('/');
    await expect(p).toHaveURL(/\/main$/);
  }
  return { owner, member, teamId: team.id as number };
}

async function openTeamPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的团队' }).click();
  await expect(page).toHaveURL(/\/teamChangeMenu$/);
  await page.getByRole('button', { name: '团队管理' }).click();
  await expect(page).toHaveURL(/\/teamList$/);
}

test('the owner changes a member’s rights, the member sees them read-only, and the team goes after its countdown', async ({
  browser,
  request,
}, t) => {
  const { owner, member } = await teamOfTwo(browser, request, t.testId);
  // A seeded user is shown as "用户" plus the last four digits of the phone number: one ending in
  // 1234 appears as 用户1234.
  const memberName = `用户${phoneFor(`${t.testId}-member`).slice(-4)}`;
  await openTeamPage(owner.page);
  await owner.page.getByRole('button', { name: memberName }).click();
  await expect(owner.page).toHaveURL(/\/teamMember$/);
  await owner.page.getByRole('button', { name: /数据权限/ }).click();
  await owner.page.getByRole('radio', { name: '仅查看' }).check();
  await owner.page.getByRole('button', { name: '确定' }).click();
  await expect(owner.page.getByRole('button', { name: /数据权限/ })).toContainText('仅查看');
  await shot(owner.page, `team-member-${t.project.name}`);

  await openTeamPage(member.page);
  await member.page.getByRole('button', { name: memberName }).click();
  await expect(member.page.getByRole('button', { name: /数据权限/ })).toContainText('仅查看');
  // The member opens their own entry and finds the same row with the new value, but disabled, and
  // without the "更多" button.
  await expect(member.page.getByRole('button', { name: /数据权限/ })).toBeDisabled();
  await expect(member.page.getByRole('button', { name: '更多' })).toHaveCount(0);

  await owner.page.goBack();
  await owner.page.getByRole('button', { name: '删除团队' }).click();
  await expect(owner.page).toHaveURL(/\/teamDelete$/);
  await expect(owner.page.getByRole('button', { name: '(30秒)我已阅读，同意删除团队' })).toBeDisabled();
  // Half a second more than the thirty on the button, so the last tick is certain to have fired.
  await owner.page.clock.runFor(30_500);
  await owner.page.getByRole('button', { name: '我已阅读，同意删除团队' }).click();
  // The search is limited to the alert's buttons, so that the confirmation is pressed there and
  // not on the page behind it.
  await owner.page.locator('.my-alert-buttons').getByRole('button', { name: '确认删除' }).click();
  await expect(owner.page.getByText('删除成功')).toBeVisible();
  // the team list opened afresh over the one the deletion started from
  await expect(owner.page.getByRole('heading', { name: '团队协作' })).toBeVisible();
});

test('a hand-over ends on the main page in the personal space', async ({ browser, request }, t) => {
  const { owner } = await teamOfTwo(browser, request, t.testId);
  const memberName = `用户${phoneFor(`${t.testId}-member`).slice(-4)}`;
  await openTeamPage(owner.page);
  await owner.page.getByRole('button', { name: '转让团队管理权' }).click();
  await expect(owner.page).toHaveURL(/\/teamTransfer$/);
  await expect(owner.page.getByText('请选择接受转让的成员')).toBeVisible();
  // last() picks the latest in document order when the name matches more than once. In the next
  // line, exact keeps out buttons whose longer names merely contain "确认转让".
  await owner.page.getByRole('button', { name: memberName }).last().click();
  await owner.page.getByRole('button', { name: '确认转让', exact: true }).click();
  await owner.page.locator('.my-alert-buttons').getByRole('button', { name: '确认转让' }).click();
  await expect(owner.page.getByText('已转让团队')).toBeVisible();
  await expect(owner.page).toHaveURL(/\/main$/);
  // the main page itself, not a team page left drawn over it
  await expect(owner.page.getByRole('heading', { name: '团队协作' })).toHaveCount(0);
  await owner.page.getByRole('tab', { name: '首页' }).click();
  await expect(owner.page.getByRole('button', { name: '切换空间' })).toContainText('私人空间');
});

test('a personal folder moves into a team with its items, and leaves the personal space', async ({
  browser,
  request,
}, t) => {
  const page = await (await browser.newContext()).newPage();
  const me = JSON.parse(await seedSignedInUser(page, request, phoneFor(t.testId))) as {
    userId: string;
    token: string;
  };
  // The user's own new team is offered too, and the sheet may come up at any step, so it is
  // dismissed whenever it gets in the way.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '已加入团队' }), async () => {
    await page.getByRole('button', { name: '暂不切换' }).click();
  });
  await seedFolderWithItem(request, me, '抽屉', 'drawer', { catTitle: '电池' });
  await api(page, '/team/create', { name: '街角小店' }, me);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // The "电池" button has to be seen before the move; otherwise its absence from the personal space
  // afterwards would prove nothing.
  await expect(page.getByRole('button', { name: '电池', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的团队' }).click();
  await page.getByRole('button', { name: '数据迁移/复制' }).click();
  await expect(page).toHaveURL(/\/teamDataTransferSelect$/);
  await page.getByRole('button', { name: '从私人空间迁移数据到团队' }).click();
  await expect(page).toHaveURL(/\/teamDataTransfer$/);
  // With a single team, the target is already filled in and the test does not have to choose one.
  await expect(page.getByRole('button', { name: '选择目标团队' })).toContainText('街角小店');
  await page.getByRole('checkbox', { name: /抽屉/ }).check();
  // Ticking the folder counts what it holds: one seeded item gives 1.
  await expect(page.getByText('1 条数据')).toBeVisible();
  await shot(page, `team-transfer-${t.project.name}`);
  await page.getByRole('button', { name: '立即迁移' }).click();
  await expect(page.getByText('迁移成功')).toBeVisible();
  await expect(page).toHaveURL(/\/teamDataTransferSelect$/);
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('button', { name: '电池', exact: true })).toHaveCount(0);
  // In the team the item is there.
  await page.getByRole('button', { name: '切换空间' }).click();
  await page.getByRole('button', { name: '设为当前' }).click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '电池', exact: true })).toBeVisible();
});
