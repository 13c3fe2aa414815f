/*
 * Exercises the search logic against a test database: first the two pure history functions, then
 * SearchLogic's searching, waiting and saving, then its reading in pages. Results are checked as
 * lists of server ids, where an empty text marks a slot whose page has not been read. Both search
 * groups open a database and insert their own items before each test. Where timing matters, a DAO
 * method is delayed with a spy or the clock is faked, so that an older search or page read
 * finishes after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyEventBus } from '../../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../../core/events/RefreshEvents';
import { SPUtils } from '../../core/prefs/SPUtils';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import {
  nextHistory,
  readHistory,
  SEARCH_HISTORY_KEY,
  SEARCH_PAGE,
  SEARCH_PREFETCH,
  SearchLogic,
  waitsForMore,
} from './SearchLogic';

/** The ids in the result slots, "" for a slot not read yet. */
const ids = (list: readonly ({ serverId: string } | undefined)[]) => list.map((t) => t?.serverId ?? '');

describe('history', () => {
  // Each row is the case name, the history (newest first), the key searched, and the history
  // wanted. Null means there is nothing to save. A key found at any position leaves the order
  // alone: '蛋' in second place is not moved to the front.
  it.each([
    ['a new key goes first', ['牛奶'], '鸡蛋', ['鸡蛋', '牛奶']],
    ['a refined key replaces the newest', ['牛', '蛋'], '牛奶', ['牛奶', '蛋']],
    ['a shortened key replaces the newest', ['牛奶', '蛋'], '牛', ['牛', '蛋']],
    ['a key already there changes nothing', ['牛奶', '蛋'], '蛋', null],
    ['blanks change nothing', ['牛奶'], '  ', null],
  ])('%s', (_what, history, text, want) => {
    expect(nextHistory(history, text)).toEqual(want);
  });

  it('the 21st key drops the oldest', () => {
    let h: readonly string[] = [];
    // The keys run from key-A to key-U. They have one length and differ in the last letter, so
    // none starts with another and each is added instead of replacing the newest. `?? h` keeps the
    // list if a key changes nothing.
    for (let i = 0; i < 21; i++) h = nextHistory(h, `key-${String.fromCharCode(65 + i)}`) ?? h;
    expect(h).toHaveLength(20);
    expect(h[0]).toBe('key-U');
    expect(h).not.toContain('key-A');
  });

  it('an undecodable stored history reads as empty', () => {
    expect(readHistory('not json')).toEqual([]);
    // This parses, unlike the text above, but its members are not strings, so the whole array is
    // refused.
    expect(readHistory('[1,2]')).toEqual([]);
    expect(readHistory('["a"]')).toEqual(['a']);
  });
});

describe('search', () => {
  beforeEach(async () => {
    await openTestDatabase();
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('a', { catTitle: '牛奶 A', itemStatus: 2, nextRepeatDateTimestamp: 1 }),
        todo('b', { catTitle: '牛奶 B', nextRepeatDateTimestamp: 50 }),
        todo('c', { catTitle: '牛奶 C' }),
        todo('d', { catTitle: '条码', barcode: '6901234' }),
      ].map((t) => t.toCompanion()),
    );
  });
  // Runs after a failed test too, so the faked clock of one test can't stall the timers of the
  // next.
  afterEach(() => vi.useRealTimers());

  it('lists normal items first (no expiry first), then the archived', async () => {
    const logic = new SearchLogic();
    await logic._realSearchKeyFromDB(' 牛奶 ');
    // 'a' has the earliest expiry of the three, 1, and still comes last because it is archived:
    // status sorts before expiry. The spaces around the key are trimmed before the query.
    expect([logic.total, ids(logic.results)]).toEqual([3, ['c', 'b', 'a']]);
    await logic._realSearchKeyFromDB('  ');
    expect([logic.total, logic.results]).toEqual([0, []]);
  });

  it('typed short numbers wait 1000 ms; an immediate search cancels the waiting one', async () => {
    // '6901' is four digits and waits; '69012' has reached five characters, and 'ab' is no number,
    // so both are searched at once.
    expect([waitsForMore('6901'), waitsForMore('69012'), waitsForMore('ab')]).toEqual([true, false, false]);
    vi.useFakeTimers();
    const logic = new SearchLogic();
    logic.onInit();
    logic.debounceSearchKey('6901', true);
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(ids(logic.results)).toEqual(['d']));

    // The results still hold 'd' here. The clock then moves 2000 ms, well past the 1000 ms wait,
    // so a '6901' search that had not been cancelled would have run by the check.
    logic.debounceSearchKey('6901', true);
    logic.debounceSearchKey('牛奶', false);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(ids(logic.results)).toEqual(['c', 'b', 'a']));
    logic.onClose();
  });

  it('only the latest search sets the results', async () => {
    const logic = new SearchLogic();
    // Bound before the spy is set, so the delayed call reaches the real query instead of the spy
    // itself.
    const real = TodosDao.instance.searchTodoFirstPage.bind(TodosDao.instance);
    vi.spyOn(TodosDao.instance, 'searchTodoFirstPage').mockImplementationOnce(async (k, t, n) => {
      await new Promise((r) => setTimeout(r, 50));
      return real(k, t, n);
    });
    // Takes sequence number 1 and is held for 50 ms. The search for '条码' takes number 2 and
    // finishes first, so this one finds its number outdated and returns without touching the
    // results.
    const slow = logic._realSearchKeyFromDB('牛奶');
    await logic._realSearchKeyFromDB('条码');
    await slow;
    expect(ids(logic.results)).toEqual(['d']);
    vi.restoreAllMocks();
  });

  it('keeps the history across openings', async () => {
    const a = new SearchLogic();
    a.onInit();
    await a.saveSearchHistory('牛奶');
    expect(SPUtils.getStringEncrypt(SEARCH_HISTORY_KEY)).toBe('["牛奶"]');
    // A second instance reads the stored text in its onInit, so it must be opened after the save
    // has been awaited.
    const b = new SearchLogic();
    b.onInit();
    expect(b.history).toEqual(['牛奶']);
    await b.removeAllHistoryItem();
    expect(SPUtils.getStringEncrypt(SEARCH_HISTORY_KEY)).toBe('[]');
    a.onClose();
    b.onClose();
  });
});

describe('search in pages', () => {
  // Normal items with and without an expiry, waiting changes among them, then archived ones: the
  // first archived item is the first row of the second page.
  const N = 3 * SEARCH_PAGE + 21;
  // N is 171, which shares no factor with 7, so (i * 7) % N takes each value from 0 to 170 once
  // and exactly 50 items are normal. The expiries take only the values 0 to 10 or null, so many
  // items tie and the pages must agree on the order of ties as well.
  const items = Array.from({ length: N }, (_, i) =>
    todo(`p${String(i).padStart(3, '0')}`, {
      catTitle: `物品${i}`,
      itemStatus: (i * 7) % N < SEARCH_PAGE ? 0 : 2,
      nextRepeatDateTimestamp: i % 7 === 0 ? null : (i * 37) % 11,
      syncStatus: i % 5 === 0 ? 2 : 0,
      updateTime: i,
    }),
  );
  // Read at each call, because the body of this group runs before beforeEach has opened a
  // database.
  const dao = () => TodosDao.instance;

  /** What the search showed when it read the whole list and sorted it itself. */
  async function wholeList(key: string): Promise<string[]> {
    // The reference the paged results are compared with. A missing expiry counts as 0, and since
    // the sort is stable, tied items keep the order the query gave them.
    const list = await dao().searchTodoList(key, '');
    return [...list]
      .sort(
        (a, b) =>
          a.itemStatus - b.itemStatus || (a.nextRepeatDateTimestamp ?? 0) - (b.nextRepeatDateTimestamp ?? 0),
      )
      .map((t) => t.serverId);
  }

  beforeEach(async () => {
    await openTestDatabase();
    await dao().insertOrUpdateTodoList(items.map((t) => t.toCompanion()));
  });

  it('reads the first page at once and the others as the list comes near them, in the order of the whole list', async () => {
    const whole = await wholeList('物品');
    const logic = new SearchLogic();
    await logic._realSearchKeyFromDB('物品');
    expect([logic.total, logic.normalTotal, logic.results.length]).toEqual([N, SEARCH_PAGE, N]);
    // All 171 slots exist from the start: 50 filled and 121 empty.
    expect(ids(logic.results)).toEqual([...whole.slice(0, SEARCH_PAGE), ...Array(N - SEARCH_PAGE).fill('')]);
    const read = vi.spyOn(dao(), 'searchTodoPage');
    // Draws rows 0 to 29. With 20 rows read ahead the range ends at row 49, the last of page 0,
    // which the search has already read.
    logic.showRange(0, SEARCH_PAGE - SEARCH_PREFETCH - 1);
    expect(read).not.toHaveBeenCalled();
    // A jump to the end reads the pages there and no others, each once.
    logic.showRange(N - 5, N - 1);
    // The same range again, before the first reads are done: a page is noted as asked when its
    // read starts, so it is not read twice.
    logic.showRange(N - 5, N - 1);
    await vi.waitFor(() => expect(logic.results[2 * SEARCH_PAGE]).toBeDefined());
    // Rows 166 to 170 with 20 ahead reach back to row 146, which touches pages 2 and 3.
    expect(read).toHaveBeenCalledTimes(2);
    expect(logic.results[SEARCH_PAGE]).toBeUndefined();
    // Rows 45 to 55 widen to 25 to 75, so page 1, the last one missing, is read.
    logic.showRange(SEARCH_PAGE - 5, SEARCH_PAGE + 5);
    await vi.waitFor(() => expect(logic.results.every((t) => t !== undefined)).toBe(true));
    expect(read).toHaveBeenCalledTimes(3);
    expect(ids(logic.results)).toEqual(whole);
    // The heading goes above the first archived result, the first row of a page.
    const heads = logic.results.flatMap((_t, i) => (logic.startsArchivedBlock(i) ? [i] : []));
    expect(heads).toEqual([SEARCH_PAGE]);
    expect(logic.results[SEARCH_PAGE - 1]?.itemStatus).toBe(0);
    expect(logic.results[SEARCH_PAGE]?.itemStatus).toBe(2);
    read.mockRestore();
  });

  it('a refresh reads again the pages shown; a page read for an older search is dropped', async () => {
    const logic = new SearchLogic();
    logic.onInit();
    // The refresh event searches the key in the box, so it has to be set as well as searched.
    logic.setKey('物品');
    await logic._realSearchKeyFromDB('物品');
    logic.showRange(SEARCH_PAGE + 10, SEARCH_PAGE + 20);
    await vi.waitFor(() => expect(logic.results[SEARCH_PAGE + 10]).toBeDefined());
    // Item 1 is normal (7 % 171 is below 50). Archiving it leaves 49 normal items, and the count
    // shows when the refresh has landed.
    await dao().insertOrUpdateTodo(items[1].copyWith({ itemStatus: 2 }).toCompanion());
    MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
    await vi.waitFor(() => expect(logic.normalTotal).toBe(SEARCH_PAGE - 1));
    const whole = await wholeList('物品');
    expect(ids(logic.results.slice(0, 2 * SEARCH_PAGE))).toEqual(whole.slice(0, 2 * SEARCH_PAGE));

    // Matches the titles 1, 10 to 19 and 100 to 170, 82 in all, so there is a second page for the
    // list to ask for.
    await logic._realSearchKeyFromDB('物品1');
    const real = dao().searchTodoPage.bind(dao());
    let late: Promise<unknown> = Promise.resolve();
    vi.spyOn(dao(), 'searchTodoPage').mockImplementationOnce((k, t, p) => {
      const read = new Promise((r) => setTimeout(r, 50)).then(() => real(k, t, p));
      late = read;
      return read;
    });
    // The list asks for rows of the results shown while a new search is on its way.
    const next = logic._realSearchKeyFromDB('物品');
    // The new search has not answered, so page 1 is read for '物品1' and takes the delayed call. The
    // finished search raises the result generation, and the late page must not fill its slots.
    logic.showRange(SEARCH_PAGE + 5, SEARCH_PAGE + 10);
    await next;
    await late;
    // Lets the code that waits on the late read run before the slots are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(logic.results)).toEqual([...whole.slice(0, SEARCH_PAGE), ...Array(N - SEARCH_PAGE).fill('')]);
    vi.restoreAllMocks();
    logic.onClose();
  });
});
