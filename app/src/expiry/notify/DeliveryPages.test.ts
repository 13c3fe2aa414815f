import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EverydayPushStore } from '../../../../service/src/routes/everydayPush';
import { TeamStore } from '../../../../service/src/routes/team';
import { TeamCache } from '../../core/cache/TeamCache';
import { DialogStack } from '../../core/dialog/CommonDialog';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { HttpUi } from '../../core/http/HttpUi';
import { Nav } from '../../core/nav/Nav';
import { AppLifecycle, MemoryAppLifecycle } from '../../platform/AppLifecycle';
import {
  MemoryNotificationPermission,
  NotificationPermissionAdapter,
} from '../../platform/NotificationPermission';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { type ExpiryWorld, startExpiryWorld } from '../ExpiryTestSupport';
import { EverydayNotifySettingsLogic } from './EverydayNotifySettingsLogic';
import { NotifySettingsLogic } from './NotifySettingsLogic';
import { TeamDetailNotifySettingLogic } from './TeamDetailNotifySettingLogic';
import { receiverNames } from './TeamListNotifySettingsLogic';
import { WxPublicBindLogic } from './WxPublicBindLogic';

let w: ExpiryWorld;
const toast = () => AppOverlay.lastToast?.message;
/**
 * Reads and writes the service's database directly, which lets a test check what was stored or
 * change it behind the app's back.
 */
const store = () => new EverydayPushStore(w.standIn.db);

beforeEach(async () => {
  w = await startExpiryWorld();
});
afterEach(async () => {
  await w.close();
});

describe('everyday digest page', () => {
  it('reads the service, sends a new time once and not the same time again', async () => {
    const logic = new EverydayNotifySettingsLogic();
    // 10:00 is what the logic holds before any load; the 9:00 below comes from the service, so the
    // two cannot be confused.
    expect([logic.hour, logic.minute]).toEqual([10, 0]);
    expect(await logic.getPushInfoConfig()).toBe(true);
    expect([logic.hour, logic.minute]).toEqual([9, 0]);
    await logic.onTimeChosen(21, 35);
    expect(store().get(w.user.userId).notify_hhmm).toBe('2135');
    // Emptied so that the next check sees only the calls made by choosing the same time again.
    w.standIn.calls.length = 0;
    await logic.onTimeChosen(21, 35);
    expect(w.standIn.calls).toEqual([]);
    await logic.onSystemChanged(true);
    expect(logic.enableSystem).toBe(true);
    expect(store().get(w.user.userId).enable_system).toBe(1);
  });

  it('the cached copy keeps no bind code', async () => {
    const logic = new EverydayNotifySettingsLogic();
    await logic.getPushInfoConfig();
    const fresh = logic.bindWxCode;
    expect(fresh).not.toBe('');
    // Fails the next info request only, which forces the second logic to answer from the cached
    // copy of the first reply.
    w.standIn.controls.set('/everydaypush/info', { httpStatus: 500, times: 1 });
    const again = new EverydayNotifySettingsLogic();
    expect(await again.getPushInfoConfig()).toBe(true);
    expect(again.bindWxCode).toBe('');
    // Shows that the cached values were really used: a logic that had loaded nothing would still
    // have hour 10.
    expect(again.hour).toBe(9);
  });

  it('a reply lacking a key is a failed request and changes nothing', async () => {
    // The reply says enableSystem 1, so the field staying false below proves that no part of an
    // incomplete reply is applied.
    w.standIn.controls.set('/everydaypush/info', {
      status: 200,
      data: { bindWxCode: 'X', notifyHhmm: '0800', hasBindWx: 0, enableSystem: 1 },
    });
    const logic = new EverydayNotifySettingsLogic();
    // The cache is switched off so that an earlier copy cannot hide the failure.
    expect(await logic.getPushInfoConfig({ useCache: false })).toBe(false);
    expect(logic.enableSystem).toBe(false);
    expect(HttpUi.events.some((e) => e.kind === 'dialog')).toBe(true);
  });

  it('WeChat on while unbound asks to bind; a bound account after the binding page turns it on', async () => {
    const logic = new EverydayNotifySettingsLogic();
    await logic.getPushInfoConfig();
    await logic.onWeixinChanged(true);
    expect(DialogStack.entries.at(-1)).toMatchObject({ kind: 'alert', options: { title: '绑定微信公众号' } });
    // Asking to bind must not switch the option on by itself.
    expect(logic.enableWeixin).toBe(false);

    // Plays the part of the binding page: it checks the route and the code handed over, binds the
    // account in the store and returns true, as the page does on success.
    const open = vi.spyOn(Nav, 'toNamed').mockImplementation(async (route, args) => {
      expect([route, (args as { bindWxCode: string }).bindWxCode]).toEqual([
        '/wxPublicBind',
        logic.bindWxCode,
      ]);
      store().bind(w.user.userId);
      return true as never;
    });
    try {
      await logic.bindThenEnable();
    } finally {
      open.mockRestore();
    }
    expect(toast()).toBe('已绑定公众号');
    expect(logic.enableWeixin).toBe(true);
    expect(store().get(w.user.userId).enable_weixin).toBe(1);
  });
});

describe('binding page', () => {
  // Absent arguments and an argument object without a code are separate cases with different
  // results.
  it.each([
    [undefined, ''],
    [{}, '-'],
    [{ bindWxCode: 'AB12' }, 'AB12'],
  ])('argument %j gives the code %j', (args, code) => {
    expect(new WxPublicBindLogic(args as never).bindWxCode).toBe(code);
  });

  it('"我已发送" before binding says so; after binding closes with true', async () => {
    const logic = new WxPublicBindLogic({ bindWxCode: 'C' });
    // Replaced by an empty function so that the test can watch for the closing call without real
    // navigation.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    try {
      await logic.checkWxPublicBind();
      expect(toast()).toBe('当前未绑定');
      expect(back).not.toHaveBeenCalled();
      store().bind(w.user.userId);
      await logic.checkWxPublicBind();
      expect(back).toHaveBeenCalledWith(true);
    } finally {
      back.mockRestore();
    }
  });
});

describe('reminder settings page', () => {
  it('follows the permission and the binding when the app is visible again', async () => {
    const perm = new MemoryNotificationPermission();
    NotificationPermissionAdapter.use(perm);
    const life = new MemoryAppLifecycle();
    AppLifecycle.use(life);
    const logic = new NotifySettingsLogic();
    logic.onInit();
    logic.onReady();
    // onReady does not return the request, so the test waits until the call is recorded before it
    // changes anything.
    await vi.waitFor(() => expect(w.standIn.calls).toContain('/everydaypush/info'));
    expect(logic.permissionGranted).toBe(false);
    // Permission and binding change outside the logic, as when the user leaves the app to set
    // them; only the resumed event makes it look again.
    perm.current = 'granted';
    store().bind(w.user.userId);
    life.emit('resumed');
    await vi.waitFor(() => expect(logic.permissionGranted && logic.hasBindWx).toBe(true));
    await logic.unbindWxPublic();
    expect([logic.hasBindWx, toast()]).toEqual([false, '解绑成功']);
    logic.close();
    // Closing must remove the lifecycle listener, or a closed page would keep reacting to resume
    // events.
    expect(life.listenerCount).toBe(0);
  });
});

describe('team receivers', () => {
  it('an empty value ticks the last editor; a third tick and the last untick are refused', async () => {
    const teamId = await w.addTeam('店', true);
    const other = w.standIn.users.getOrCreateByPhone('13912345678').userId;
    new TeamStore(w.standIn.db).addMember(teamId, other);
    // The member was added straight to the database, so the team data is fetched again before the
    // logic is built from the cache.
    await GlobalLogic.getInstance().getUserTeamInfo();
    const logic = new TeamDetailNotifySettingLogic({ teamResponse: TeamCache.getTeamInfoById(teamId)! });
    logic.onInit();
    expect(logic.selectedIds).toEqual(['lastEditor']);
    logic.toggleSelectedItem('lastEditor');
    // Unticking the only entry is refused, so the selection keeps at least one receiver.
    expect(toast()).toBe('至少保留一个');
    logic.toggleSelectedItem(w.user.userId);
    logic.toggleSelectedItem(other);
    expect(toast()).toBe('最多选择2人');
    // lastEditor counts towards the limit of two: with the user's own id it fills both places, and
    // the third tick is dropped.
    expect(logic.selectedIds).toEqual(['lastEditor', w.user.userId]);
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    try {
      await logic.save();
      expect(back).toHaveBeenCalledWith(true);
    } finally {
      back.mockRestore();
    }
    // Read from the cache again, since the object passed to the logic earlier need not show the
    // saved value.
    const team = TeamCache.getTeamInfoById(teamId)!;
    expect(JSON.parse(team.notifyUserIds)).toEqual(['lastEditor', w.user.userId]);
    // An id that matches no member is left out of the names instead of being shown raw.
    expect(receiverNames({ ...team, notifyUserIds: JSON.stringify(['gone', 'lastEditor']) })).toEqual([
      '最后更新人员',
    ]);
  });

  it('a member of a team owned by someone else is refused every change', async () => {
    const teamId = await w.addTeam('别人的店', false);
    const logic = new TeamDetailNotifySettingLogic({ teamResponse: TeamCache.getTeamInfoById(teamId)! });
    logic.onInit();
    logic.toggleSelectedItem(w.user.userId);
    expect(toast()).toBe('只有团队管理员才能修改');
    // The refusal holds for saving as well as ticking: no update request may reach the service.
    await logic.save();
    expect(w.standIn.calls).not.toContain('/team/updateNotifyUser');
  });
});
