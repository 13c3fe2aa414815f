/*
 * Tests two team rules, each with one user on the page and another acting only through the
 * service. The first has the page's user join someone else's team and be refused an owner's
 * changes, both on screen and by direct call. The second makes that user the owner and checks the
 * limit on reminder receivers. In both, the team is set up after start has loaded the app, so the
 * page is loaded again and the team list fetched before the team can be used.
 */
import { expect, type Page, test } from '@playwright/test';
import { phoneFor, sheetOf } from './fixtures';
import { api, signIn, start } from './seedItems';

/**
 * Reaches a settings page by way of the new-item editor's menu. The page must be on the main
 * screen with no sheet open, and the caller has to wait for the page it lands on.
 */
async function openFromEditorMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('a team member who is not the owner is refused on the page and by the service', async ({
  page,
  request,
}, t) => {
  const owner = await signIn(request, phoneFor(`${t.testId}-owner`), 'owner');
  const team = await api(request, '/team/create', { name: '街角小店' }, owner);
  const code = await api(request, '/team/getInviteCode/v2', { teamId: team.id, refresh: false }, owner);
  // Comes before the join because the calls below need this user's id and token.
  const me = await start(page, request, t.testId);
  await api(request, '/team/join/v2', { inviteCode: code.inviteCode }, me);
  // Joining only asks for membership; the owner's agreement completes it.
  await api(request, '/team/userAudit', { teamId: team.id, userId: me.userId, agree: true }, owner);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // the space menu fetches the team list, which brings the new team
  await page.getByText('私人空间', { exact: true }).first().click();
  // the first refresh after joining offers to switch to the new team
  const offer = page.getByRole('dialog', { name: '已加入团队' });
  await expect(offer).toBeVisible();
  // no forced tap: it would land while the sheet still slides in (or under a passing toast)
  await sheetOf(page, '已加入团队').getByRole('button', { name: '暂不切换' }).click();
  // Waits for the sheet to leave, so that going back acts on the space menu beneath it.
  await expect(offer).toHaveCount(0);
  await expect(page.getByText('街角小店').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);

  await openFromEditorMenu(page, '临期规则');
  await page.getByRole('tab', { name: '街角小店' }).click();
  await expect(page.getByText('仅团队管理员可编辑')).toBeVisible();
  await expect(page.getByRole('button', { name: '新增临期规则' })).toHaveCount(0);
  await page.getByRole('button', { name: '到期前7天' }).click();
  await expect(page.getByText('仅管理员可编辑')).toBeVisible();

  // Sends an owner's change with the member's own credentials, past the page's checks. A refusal
  // makes api throw, and the error text comes back as the result, such as "Error:
  // /teamConfig/update: 403" followed by the message; a call that goes through returns 'accepted',
  // which fails the 403 check.
  const forged = async (path: string, data: unknown) => {
    try {
      await api(request, path, data, me);
      return 'accepted';
    } catch (e) {
      return String(e);
    }
  };
  expect(
    await forged('/teamConfig/update', { teamId: team.id, teamConfig: { nearIds: '["17"]' } }),
  ).toContain('403');
  expect(
    await forged('/team/updateNotifyUser', { teamId: team.id, notifyUserIds: ['lastEditor'] }),
  ).toContain('403');
});

// The roles are turned round here: the page's user creates the team and approves the second user.
test('team receivers: the owner picks at most two; a third tick is refused', async ({ page, request }, t) => {
  const me = await start(page, request, t.testId);
  const team = await api(request, '/team/create', { name: '街角小店' }, me);
  const other = await signIn(request, phoneFor(`${t.testId}-member`), 'member');
  const code = await api(request, '/team/getInviteCode/v2', { teamId: team.id, refresh: false }, me);
  await api(request, '/team/join/v2', { inviteCode: code.inviteCode }, other);
  await api(request, '/team/userAudit', { teamId: team.id, userId: other.userId, agree: true }, me);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // the space menu fetches the team list, which brings the new team
  await page.getByText('私人空间', { exact: true }).first().click();
  // the team is new to this device: its first list offers the switch, whoever made the team
  const offer = page.getByRole('dialog', { name: '已加入团队' });
  await sheetOf(page, '已加入团队').getByRole('button', { name: '暂不切换' }).click();
  await expect(offer).toHaveCount(0);
  await expect(page.getByText('街角小店').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);

  await openFromEditorMenu(page, '提醒设置');
  await page.getByRole('button', { name: '团队提醒人员' }).click();
  await expect(page.getByRole('heading', { name: '团队提醒设置' })).toBeVisible();
  const boxes = page.getByRole('checkbox');
  // One box for the last editor and one for each of the two members.
  await expect(boxes).toHaveCount(3);
  await expect(boxes.nth(0)).toBeChecked();
  // the members' rows follow the last editor's, which is ticked at first
  const rows = page.getByRole('button', { name: /^用户\d+$/ });
  await expect(rows).toHaveCount(2);
  await rows.nth(0).click();
  await expect(boxes.nth(1)).toBeChecked();
  // The last editor and the first member already make two, so this third tick is turned down and
  // its box stays empty.
  await rows.nth(1).click();
  await expect(page.getByText('最多选择2人', { exact: true })).toBeVisible();
  await expect(boxes.nth(2)).not.toBeChecked();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // The save reaches the service some time after the tap, so the stored list is read repeatedly
  // until it holds two receivers.
  await expect
    .poll(async () => {
      const list = (await api(request, '/team/userAllTeam', {}, me)) as Array<{
        id: number;
        notifyUserIds: string;
      }>;
      // The receivers are stored as JSON text. A team not found or an empty text counts as an
      // empty list, giving 0 and another try instead of a parse error.
      return JSON.parse(list.find((x) => x.id === team.id)?.notifyUserIds || '[]').length;
    })
    .toBe(2);
});
