/*
 * One browser test of a shared team, with the owner, an editing member and a view-only member each
 * on a page of their own. The accounts, the team and the memberships are set up through the API;
 * switching space, changing the permission and removing a member are done on the pages. Members
 * reload before they are expected to see what someone else changed. The items stored for the team
 * are read as a second check on what the pages show.
 */
import { expect, type Page, test } from '@playwright/test';
import { addItemInEditor, anotherPhone, BUILD_NUMBER, phoneFor, seedPrefs, sheetOf } from './fixtures';
import { api, type Device, live, NOW, signIn, storedItems } from './seedItems';

/**
 * The device id and user info are in place before the first load, so the app starts signed in as
 * `d`.
 */
async function open(page: Page, d: Device): Promise<void> {
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': d.deviceId, user_info: d.userInfo });
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

/** The space menu offers the newly joined team; the person switches to it and comes back home. */
async function switchToTeam(page: Page): Promise<void> {
  // The button's name stays "切换空间" while its text shows the current space. The filter thus also
  // checks that the person is still in the private space.
  await page.getByRole('button', { name: '切换空间' }).filter({ hasText: '私人空间' }).click();
  await expect(page).toHaveURL(/\/teamChangeMenu$/);
  await sheetOf(page, '已加入团队').getByRole('button', { name: '立即切换' }).click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('button', { name: '切换空间' }).filter({ hasText: '街角小店' })).toBeVisible();
}

/**
 * Starts from a page with the tab bar and ends on the member's page. `name` is "用户" plus the last
 * four digits of the member's phone.
 */
async function openMember(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的团队' }).click();
  await page.getByRole('button', { name: '团队管理' }).click();
  await expect(page).toHaveURL(/\/teamList$/);
  await page.getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/teamMember$/);
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('a shop team: the owner and an editing member add items, a view-only member is refused, a removed member loses the team', async ({
  page: owner,
  browser,
  request,
}, info) => {
  // a whole day of one or more people: three times the time of a one-page road
  test.slow();
  // Filled in below from the test id and the role, so that each role signs in with its own number.
  const phones = { owner: '', editor: '', viewer: '' };
  for (const k of Object.keys(phones) as Array<keyof typeof phones>)
    phones[k] = phoneFor(`${info.testId}-${k}`);
  const o = await signIn(request, phones.owner, 'phone');
  const e = await signIn(request, phones.editor, 'phone');
  const v = await signIn(request, phones.viewer, 'phone');
  const team = await api(request, '/team/create', { name: '街角小店' }, o);
  // One invite code serves both members.
  const { inviteCode } = await api(request, '/team/getInviteCode/v2', { teamId: team.id, refresh: false }, o);
  // Each request to join is approved by the owner. This is finished before the pages open, so the
  // space menu can offer the team.
  for (const m of [e, v]) {
    await api(request, '/team/join/v2', { inviteCode }, m);
    await api(request, '/team/userAudit', { teamId: team.id, userId: m.userId, agree: true }, o);
  }
  // Returns a copy with the team's id added, so `storedItems` asks for the team's items while `o`
  // and `e` stay as they were.
  const inTeam = (d: Device) => ({ ...d, teamId: team.id });
  const editor = await anotherPhone(browser);
  const viewer = await anotherPhone(browser);
  for (const [page, d] of [
    [owner, o],
    [editor, e],
    [viewer, v],
  ] as const) {
    await open(page, d);
    await switchToTeam(page);
  }

  // The owner makes one member view-only, then stocks the shop.
  await openMember(owner, `用户${phones.viewer.slice(-4)}`);
  await owner.getByRole('button', { name: /数据权限/ }).click();
  await owner.getByRole('radio', { name: '仅查看' }).check();
  await owner.getByRole('button', { name: '确定' }).click();
  await expect(owner.getByRole('button', { name: /数据权限/ })).toContainText('仅查看');
  // Loads the main page afresh, where the owner can add an item.
  await owner.goto('/');
  await expect(owner).toHaveURL(/\/main$/);
  await addItemInEditor(owner, '螺丝');

  // The editing member sees it and adds another.
  await editor.reload();
  await expect(card(editor, '螺丝')).toBeVisible();
  await addItemInEditor(editor, '螺母');

  // The view-only member sees both; an item of theirs is refused and the editor keeps it.
  await viewer.reload();
  await expect(card(viewer, '螺丝')).toBeVisible();
  await expect(card(viewer, '螺母')).toBeVisible();
  await viewer.getByRole('button', { name: '添加', exact: true }).click();
  await viewer.getByRole('button', { name: '手动录入' }).click();
  await viewer.getByLabel('标题').fill('垫片');
  // The refusal must leave three things as they were: the editor stays open, the title stays
  // filled in, and the team's stored list does not gain "垫片".
  await viewer.getByRole('button', { name: '保存' }).click();
  await expect(viewer.getByText('你没有该操作的权限')).toBeVisible();
  await expect(viewer).toHaveURL(/\/add_item_new$/);
  await expect(viewer.getByLabel('标题')).toHaveValue('垫片');
  expect(live(await storedItems(request, inTeam(o)))).toEqual(['螺丝', '螺母']);

  // The owner removes the editing member, whose next start names the reason and leaves the team.
  await openMember(owner, `用户${phones.editor.slice(-4)}`);
  await owner.getByRole('button', { name: '更多', exact: true }).click();
  await owner.getByRole('button', { name: '删除成员' }).click();
  // The button is looked up inside the confirmation sheet, and exactly, because "删除成员" contains
  // "删除" too.
  await sheetOf(owner, '确定要删除该成员吗？').getByRole('button', { name: '删除', exact: true }).click();
  await expect(owner).toHaveURL(/\/main$/);
  // The removal is noticed when the app starts again, so the member's page is reloaded before the
  // message is expected.
  await editor.reload();
  await expect(editor.getByText('你已被团队管理员移出该团队，已切换到个人空间')).toBeVisible();
  await expect(
    editor.getByRole('button', { name: '切换空间' }).filter({ hasText: '私人空间' }),
  ).toBeVisible();
  for (const title of ['螺丝', '螺母']) await expect(card(editor, title)).toHaveCount(0);
  await expect(storedItems(request, inTeam(e))).rejects.toThrow(/移出|成员/);
  // What the member added stays the team's.
  expect(live(await storedItems(request, inTeam(o)))).toEqual(['螺丝', '螺母']);
  // These two contexts were opened by the test, so it closes them; the owner's page belongs to the
  // Playwright fixture.
  await editor.context().close();
  await viewer.context().close();
});
