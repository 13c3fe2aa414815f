/*
 * Follows an item through completing a period and archiving, from the dialog text to the toast and
 * the stored status. The first group gives each case a fixed today and checks that the text shown
 * beforehand, the record built and the record saved tell the same story. The second group checks
 * when a dialog is asked for at all, by looking at the top of DialogStack, and that a double
 * confirm saves once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { globalTodoLogic } from '../core/global/GlobalTodoLogic';
import { SPUtils } from '../core/prefs/SPUtils';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import type { TodoFields } from '../data/tables/TodoTable';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { NEVER_WARN_ARCHIVE_KEY, TodoHandleHelper } from './TodoHandleHelper';

/** Local noon of a date in the zone under test. */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 12).getTime();
const MONTH = 3;
const DAILY = 1;

/**
 * The patch is spread last, so it can override the repeat fields as well as add an end date.
 */
function repeating(mode: number, next: number, anchor: number, patch: Partial<TodoFields> = {}) {
  return todo('r', {
    repeatModeId: mode,
    nextRepeatDateTimestamp: next,
    repeatDateTimestamp: anchor,
    ...patch,
  });
}

beforeEach(async () => {
  await openTestDatabase();
  // The dialog tests read the top of this stack, so a dialog left open by an earlier test would be
  // taken for their own.
  DialogStack.clear();
  GlobalData.isLogin = false;
});

describe('completing the current period', () => {
  // The day counts run from today to the next date: from 20 January to 28 February 2027 is 11 + 28
  // = 39. The step starts at the item's current date, not at today, so a daily item of 1 March
  // moves to 2 March even when today is the 20th. An end on 27 February lies before 28 February
  // and archives; an end on the 28th does not.
  it.each([
    // [what, today, item, dialog text, toast]
    [
      'monthly on the 31st steps to the end of February',
      d(2027, 1, 20),
      repeating(MONTH, d(2027, 1, 31), d(2026, 10, 31)),
      '完成后，下次到期时间为2月28日（距今还有39天）',
      '距离下次到期剩余39天',
    ],
    [
      'monthly into a leap February keeps the 29th',
      d(2028, 1, 10),
      repeating(MONTH, d(2028, 1, 29), d(2027, 12, 29)),
      '完成后，下次到期时间为2月29日（距今还有50天）',
      '距离下次到期剩余50天',
    ],
    [
      'daily across a month end, next date today',
      d(2027, 3, 1),
      repeating(DAILY, d(2027, 2, 28), d(2027, 2, 1)),
      '完成后，下次到期时间为3月1日（今天）',
      '距离下次到期剩余0天',
    ],
    [
      'daily weeks in the past stays in the past',
      d(2027, 3, 20),
      repeating(DAILY, d(2027, 3, 1), d(2027, 3, 1)),
      '完成后，下次到期时间为3月2日（距今18天前）',
      '下次到期时间是3月2日',
    ],
    [
      'an end before the next date archives',
      d(2027, 1, 20),
      repeating(MONTH, d(2027, 1, 31), d(2026, 10, 31), { endDateTimestamp: d(2027, 2, 27) }),
      '完成后将归档，不再提醒。',
      '已归档',
    ],
    [
      'an end equal to the next date still gives a period',
      d(2027, 1, 20),
      repeating(MONTH, d(2027, 1, 31), d(2026, 10, 31), { endDateTimestamp: d(2027, 2, 28) }),
      '完成后，下次到期时间为2月28日（距今还有39天）',
      '距离下次到期剩余39天',
    ],
    [
      'an end of 0 is no end',
      d(2027, 1, 20),
      repeating(MONTH, d(2027, 1, 31), d(2026, 10, 31), { endDateTimestamp: 0 }),
      '完成后，下次到期时间为2月28日（距今还有39天）',
      '距离下次到期剩余39天',
    ],
    [
      'a date in another year is written with its year',
      d(2027, 12, 20),
      repeating(MONTH, d(2027, 12, 31), d(2027, 1, 31)),
      '完成后，下次到期时间为2028年1月31日（距今还有42天）',
      '距离下次到期剩余42天',
    ],
  ])('%s', async (_what, today, item, text, toast) => {
    // Both the dialog text and the toast count days from this clock, so it is set before either is
    // made.
    Clock.use(new FakeClock(today));
    expect(TodoHandleHelper.completeDialogText(item)).toBe(text);
    const r = await TodoHandleHelper.completedRecord(item);
    expect(TodoHandleHelper.smartCompleteText(r)).toBe(toast);
    // Builds its own record from the same unchanged item, so its toast must match the text checked
    // above.
    await TodoHandleHelper.smartCompleteTodo(item);
    expect(AppOverlay.lastToast?.message).toBe(toast);
    const stored = await TodosDao.instance.getTodo('r');
    // An archived item is stored with status 2; one that moved on to its next period keeps status
    // 0.
    expect(stored?.itemStatus).toBe(toast === '已归档' ? 2 : 0);
  });
});

describe('archive and complete dialogs', () => {
  beforeEach(() => Clock.use(new FakeClock(d(2027, 1, 20))));

  it('archiving a repeating item with a date never asks; a plain one asks unless told not to', async () => {
    // With smart off, a repeating item that has a next date skips the question, even though the
    // "never ask" value has not been saved yet.
    await TodoHandleHelper.showSmartArchiveDialog(
      () => {},
      false,
      repeating(MONTH, d(2027, 2, 1), d(2027, 1, 1)),
    );
    expect(DialogStack.top).toBeUndefined();
    expect((await TodosDao.instance.getTodo('r'))?.itemStatus).toBe(2);

    // Not awaited, since the call waits on a dialog that nobody confirms here; the test polls the
    // stack instead.
    void TodoHandleHelper.showSmartArchiveDialog(() => {}, true, todo('p'));
    await vi.waitFor(() =>
      expect(DialogStack.top?.kind === 'alert' && DialogStack.top.options.title).toBe('归档'),
    );
    DialogStack.clear();

    await SPUtils.saveStringEncrypt(NEVER_WARN_ARCHIVE_KEY, '1');
    // Smart is on, yet the item ends with status 2: without the repeat data for a next period,
    // completing means archiving.
    await TodoHandleHelper.showSmartArchiveDialog(() => {}, true, todo('q'));
    expect(DialogStack.top).toBeUndefined();
    expect((await TodosDao.instance.getTodo('q'))?.itemStatus).toBe(2);
  });

  it('a second "确认完成" while the first runs is ignored', async () => {
    // The spy sits on the object globalTodoLogic() returns and lets the real save run, so the
    // count shows how often the helper reached it.
    const save = vi.spyOn(globalTodoLogic(), 'editTodoAndSync');
    const item = repeating(MONTH, d(2027, 1, 31), d(2026, 10, 31));
    const shown = TodoHandleHelper.showSmartArchiveDialog(() => {}, true, item);
    await vi.waitFor(() => expect(DialogStack.top).toBeDefined());
    const top = DialogStack.top!;
    // Narrows the dialog type, so that options.onConfirm can be used below.
    if (top.kind !== 'alert') throw new Error('no alert');
    const ref = DialogStack.refOf(top.id);
    // Both calls come in the same tick, before the first save can finish, so the second finds the
    // action still running.
    top.options.onConfirm?.(ref);
    top.options.onConfirm?.(ref);
    await shown;
    expect(save).toHaveBeenCalledTimes(1);
  });
});
