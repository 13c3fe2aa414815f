import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '../../core/prefs/SPUtils';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import {
  nextHistory,
  readHistory,
  SEARCH_HISTORY_KEY,
  SearchLogic,
  sortResults,
  waitsForMore,
} from './SearchLogic';

describe('history', () => {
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
    for (let i = 0; i < 21; i++) h = nextHistory(h, `key-${String.fromCharCode(65 + i)}`) ?? h;
    expect(h).toHaveLength(20);
    expect(h[0]).toBe('key-U');
    expect(h).not.toContain('key-A');
  });

  it('an undecodable stored history reads as empty', () => {
    expect(readHistory('not json')).toEqual([]);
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
  afterEach(() => vi.useRealTimers());

  it('lists normal items first (no expiry first), then the archived', async () => {
    const list = sortResults(await TodosDao.instance.searchTodoList('牛奶', ''));
    expect(list.map((t) => t.serverId)).toEqual(['c', 'b', 'a']);
  });

  it('typed short numbers wait 1000 ms; an immediate search cancels the waiting one', async () => {
    expect([waitsForMore('6901'), waitsForMore('69012'), waitsForMore('ab')]).toEqual([true, false, false]);
    vi.useFakeTimers();
    const logic = new SearchLogic();
    logic.onInit();
    logic.debounceSearchKey('6901', true);
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(logic.results.map((t) => t.serverId)).toEqual(['d']));

    logic.debounceSearchKey('6901', true);
    logic.debounceSearchKey('牛奶', false);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(logic.results.map((t) => t.serverId)).toEqual(['c', 'b', 'a']));
    logic.onClose();
  });

  it('only the latest search sets the results', async () => {
    const logic = new SearchLogic();
    const real = TodosDao.instance.searchTodoList.bind(TodosDao.instance);
    vi.spyOn(TodosDao.instance, 'searchTodoList').mockImplementationOnce(async (k, t) => {
      await new Promise((r) => setTimeout(r, 50));
      return real(k, t);
    });
    const slow = logic._realSearchKeyFromDB('牛奶');
    await logic._realSearchKeyFromDB('条码');
    await slow;
    expect(logic.results.map((t) => t.serverId)).toEqual(['d']);
    vi.restoreAllMocks();
  });

  it('keeps the history across openings', async () => {
    const a = new SearchLogic();
    a.onInit();
    await a.saveSearchHistory('牛奶');
    expect(SPUtils.getStringEncrypt(SEARCH_HISTORY_KEY)).toBe('["牛奶"]');
    const b = new SearchLogic();
    b.onInit();
    expect(b.history).toEqual(['牛奶']);
    await b.removeAllHistoryItem();
    expect(SPUtils.getStringEncrypt(SEARCH_HISTORY_KEY)).toBe('[]');
    a.onClose();
    b.onClose();
  });
});
