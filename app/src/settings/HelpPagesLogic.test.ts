/*
 * Runs the logic behind the version log, what's-new, feedback and FAQ pages against a local test
 * server, without rendering them. The server's calls array records the requested paths and its
 * controls make a path fail, so the tests can check both the resulting state and what was asked.
 * Recorded calls and toast events pile up within a test, so they are emptied just before the step
 * being measured. Many waits are polls, because the logic starts requests its caller does not
 * await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { MyEventBus } from '../core/events/MyEventBus';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUi } from '../core/http/HttpUi';
import { Nav } from '../core/nav/Nav';
import { openTestDatabase } from '../data/db/TestDatabase';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { FaqDetailLogic } from './faq/FaqDetailLogic';
import { checkFeedback, checkReply, FeedbackAddLogic, REFRESH_FEEDBACK_LIST } from './feedback/FeedbackLogic';
import { VersionLogLogic } from './version/VersionLogLogic';
import { VersionUpgradeInfoLogic } from './version/VersionUpgradeInfoPage';

let standIn: TestStandIn;
// The server must be running before useStandIn can point the app at it. Months count from 0 in
// Date.UTC, so the clock stands at 20 December 2026, 08:00 UTC.
beforeEach(async () => {
  standIn = await startTestStandIn();
  Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
  await openTestDatabase();
  useStandIn(standIn);
});
afterEach(async () => {
  await standIn.close();
});

describe('the version log', () => {
  it('appends pages, stops at a short page, and starts again on refresh', async () => {
    // The pages hold 10, 10 and 3 entries. The third is short, which makes 23 in total and sets
    // hasMore to false.
    const logic = new VersionLogLogic();
    await logic.getVersionLogList();
    expect(logic.list).toHaveLength(10);
    await logic.loadMore();
    await logic.loadMore();
    expect(logic.list).toHaveLength(23);
    expect(logic.hasMore).toBe(false);
    // Emptied in place so that the server keeps recording into the same array. The next loadMore
    // has to return without a request.
    standIn.calls.length = 0;
    await logic.loadMore();
    expect(standIn.calls).toEqual([]);
    await logic.refresh();
    // pageNum names the next page to ask for, so after a refresh that loaded page 1 it is 2.
    expect([logic.list.length, logic.pageNum, logic.hasMore]).toEqual([10, 2, true]);
  });

  it('keeps the page number and the list after a failed load', async () => {
    const logic = new VersionLogLogic();
    await logic.getVersionLogList();
    // The failure applies to one request. The next loadMore therefore asks for page 2 again and
    // ends with 20 entries and pageNum 3; had the failed load moved the number on, entries 11 to
    // 20 would be skipped.
    standIn.controls.set('/version/allLog', { status: 500, msg: '服务器开小差了', times: 1 });
    await logic.loadMore();
    expect([logic.list.length, logic.pageNum]).toEqual([10, 2]);
    await logic.loadMore();
    expect([logic.list.length, logic.pageNum]).toEqual([20, 3]);
  });
});

describe('the what’s-new page', () => {
  it('shows the installed build’s change lines and leads to the main page or to sign-in', async () => {
    const logic = new VersionUpgradeInfoLogic();
    logic.onInit();
    await vi.waitFor(() =>
      expect(logic.lines).toEqual(['4.2.11 更新内容：', '1. 修复已知问题', '2. 优化使用体验']),
    );
    expect(logic.version).not.toBe('');
    // The sign-in state is read when enterHome runs, so one logic object can lead to either route.
    GlobalData.isLogin = false;
    logic.enterHome();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    GlobalData.isLogin = true;
    logic.enterHome();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/main'));
  });
});

describe('the feedback form', () => {
  // Five characters are too few and six are enough. Blanks count as characters: six spaces pass,
  // so the text is not trimmed before counting.
  it.each([
    ['', 1, '请填写问题描述'],
    ['扫码闪退了', 1, '问题描述不能少于6个字'],
    ['扫码后闪退了', 0, '请上传截图'],
    ['扫码后闪退了', 1, null],
    ['      ', 1, null],
  ])('%o with %d pictures: %s', (content, pictures, problem) => {
    expect(checkFeedback(content, pictures)).toBe(problem);
  });

  it.each([
    ['', '请输入回复内容'],
    ['好'.repeat(200), null],
    ['好'.repeat(201), '回复内容不能超过200字'],
    // Counted in UTF-16 units, as the text box and the stand-in count: an emoji is two.
    ['😀'.repeat(100), null],
    ['😀'.repeat(100) + '好', '回复内容不能超过200字'],
  ])('a reply of %o: %s', (text, problem) => {
    expect(checkReply(text)).toBe(problem);
  });

  it('sends one request for two quick taps and tells the list; a refusal keeps the text and pictures', async () => {
    // The user id is needed because the picture path has to lie in the signed-in user's own
    // folder.
    const user = await signInBySms('13600000077');
    const heard = vi.fn();
    // Subscribed before the submit, or the event could be missed.
    MyEventBus.getInstance().onTextName(REFRESH_FEEDBACK_LIST, heard);
    const logic = new FeedbackAddLogic();
    logic.setContent('扫码后闪退了');
    logic.addImage(`/feedback/user/${user.userId}/a.png`);
    standIn.calls.length = 0;
    // Both calls run in the same turn, before any reply can arrive, so the guard against a double
    // send has to be set at once and not after the request.
    logic.submit();
    logic.submit();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(standIn.calls.filter((c) => c === '/feedback/submit/v2')).toHaveLength(1);
    expect(AppOverlay.lastToast?.message).toBe('提交成功');

    logic.addImage('/feedback/user/someone-else/b.png');
    HttpUi.events.length = 0;
    await logic.commit();
    expect(HttpUi.events).toContainEqual({ kind: 'toast', msg: '图片地址不正确' });
    // The two pictures are a.png, which the successful submission left in the form, and the
    // refused b.png.
    expect([logic.content, logic.imgUrlList.length]).toEqual(['扫码后闪退了', 2]);
  });

  // The fourth picture is ignored without an error. removeImage takes a position, so 1 removes
  // /p2.png.
  it('takes at most three pictures and clips the text at 200 characters', () => {
    const logic = new FeedbackAddLogic();
    for (const n of [1, 2, 3, 4]) logic.addImage(`/p${n}.png`);
    expect(logic.imgUrlList).toEqual(['/p1.png', '/p2.png', '/p3.png']);
    logic.removeImage(1);
    expect(logic.imgUrlList).toEqual(['/p1.png', '/p3.png']);
    logic.setContent('字'.repeat(201));
    expect([...logic.content]).toHaveLength(200);
  });
});

describe('the FAQ', () => {
  it.each([
    ['no arguments', undefined],
    ['another topic', { type: 'orders' }],
  ])('asks nothing with %s', async (_name, args) => {
    standIn.calls.length = 0;
    new FaqDetailLogic(args).initArguments();
    // No request is expected, so there is nothing to poll for; the pause gives a stray one time to
    // be recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect(standIn.calls).toEqual([]);
  });

  it('expands the question named by an integer faqId only, and opens listed pages only', async () => {
    const logic = new FaqDetailLogic({ type: 'team', faqId: 2 });
    logic.initArguments();
    await vi.waitFor(() => expect(logic.list).toHaveLength(4));
    expect(logic.list.filter((q) => logic.isExpanded(q.id)).map((q) => q.id)).toEqual([2]);
    const text = new FaqDetailLogic({ type: 'team', faqId: '2' });
    // Handing over the loaded list avoids a second request and leaves the type of faqId as the
    // difference: the number 2 expands its question, the text '2' expands none.
    text.assignList([...logic.list]);
    expect(logic.list.some((q) => text.isExpanded(q.id))).toBe(false);
  });
});
