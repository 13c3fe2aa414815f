/*
 * Checks the application-wide state object: how `isLogin` is first decided, which defaults it
 * starts with, and that MobX observers see assignments. The sign-in tests store a user record
 * before the first read, because that read settles the value.
 */
import { autorun, computed } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { SPUtils } from '../prefs/SPUtils';
import { currentTeamIdInt, GlobalData, VibrateExtension } from './GlobalData';

describe('GlobalData', () => {
  it.each([
    ['no stored user', null, false],
    ['a user with an empty token', '{"token":""}', false],
    ['a user with a token', '{"token":"abc"}', true],
    ['a stored user that does not parse', '{oops', false],
  ])('isLogin starts from the stored user: %s', async (_why, userJson, expected) => {
    if (userJson !== null) await SPUtils.saveString('user_info', userJson);
    expect(GlobalData.isLogin).toBe(expected);
  });

  it('asks the stored user only on the first read', async () => {
    expect(GlobalData.isLogin).toBe(false);
    await SPUtils.saveString('user_info', '{"token":"abc"}');
    // The read above already marked the answer as known, so a token stored afterwards goes
    // unnoticed until `isLogin` is assigned.
    expect(GlobalData.isLogin).toBe(false);
    GlobalData.isLogin = true;
    expect(GlobalData.isLogin).toBe(true);
  });

  it('may be read for the first time inside a derivation', async () => {
    await SPUtils.saveString('user_info', '{"token":"abc"}');
    // The first read writes the probed value inside the getter, here while MobX is computing. The
    // derivation must still yield true, then follow the assignment to false.
    const signedIn = computed(() => GlobalData.isLogin);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(signedIn.get()));
    GlobalData.isLogin = false;
    stop();
    expect(seen).toEqual([true, false]);
  });

  // Only a plain whole number names a team; empty text, a fraction or a leading space gives null,
  // which stands for the personal space.
  it.each([
    ['', null],
    ['abc', null],
    ['42', 42],
    ['4.2', null],
    [' 42', null],
  ])('currentTeamIdInt of %j is %j', (id, n) => {
    GlobalData.currentTeamId = id;
    expect(currentTeamIdInt()).toBe(n);
  });

  it('has the stated defaults and notifies observers of a change', () => {
    expect(GlobalData.rxTodoOrderMode).toBe(TodoOrderMode.EXPIRE_DATE_ASC);
    expect(GlobalData.shelfLifeCalcMode.id).toBe('shelf_life');
    expect(GlobalData.stockHandleMode.id).toBe('smart');
    expect([GlobalData.homeTodoStyle, GlobalData.homeFolderStyle, GlobalData.maxInitialFolderLength]).toEqual(
      ['standard', 'list', 9],
    );
    const seen: string[] = [];
    const stop = autorun(() => seen.push(GlobalData.rxTodoOrderMode.id));
    // The setter runs as an action, so the autorun has already run again when the assignment
    // returns and `stop` loses nothing.
    GlobalData.rxTodoOrderMode = TodoOrderMode.NEAR_DATE_ASC;
    stop();
    expect(seen).toEqual(['expireDate asc', 'nearDate asc']);
  });

  it('runs a vibration only while it is switched on', () => {
    let n = 0;
    VibrateExtension.checkVibrateSetting(() => n++);
    GlobalData.enableVibrate = false;
    VibrateExtension.checkVibrateSetting(() => n++);
    // Vibration is on by default, so the first call counts and the second is skipped.
    expect(n).toBe(1);
  });
});
