/*
 * Checks the logic behind two barcode result pages without rendering them. BarcodeGoodsInfoLogic
 * takes goods as JSON text and a stored field choice from the shared UserConfigCache, and decides
 * what the item editor receives. BarcodeRecordLogic lists the stored items that carry a code and
 * reloads on an event, so its tests need an open database and the event bus. A check of the format
 * used for drawing a barcode sits with the goods tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { Nav } from '../core/nav/Nav';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { BarcodeGoodsInfoLogic } from './BarcodeGoodsInfoLogic';
import { rendererFormat } from './BarcodeGraph';
import { BarcodeRecordLogic } from './BarcodeRecordLogic';

/**
 * The picture, manufacturer and spec are filled in, so a switch that empties one of them shows up
 * in the comparison.
 */
const goods = {
  barcode: '6901234567892',
  trademark: '伊利',
  goodsName: '纯牛奶',
  spec: '250ml',
  imageUrl: 'https://img.example/a.jpg',
  price: '',
  manuName: '伊利公司',
  shelfLife: 6,
  shelfLifeUnitId: 'month',
};

afterEach(() => vi.restoreAllMocks());

describe('goods page', () => {
  // Swaps in a copy of the config that differs in this one field, so the other settings stay. Pass
  // null for a user with no stored choice.
  const setting = (text: string | null) => {
    UserConfigCache.getInstance().userConfig = {
      ...UserConfigCache.getInstance().userConfig,
      scanResultTransParam: text,
    };
  };

  it('takes all fields and saves the default on a first visit', async () => {
    setting(null);
    const logic = new BarcodeGoodsInfoLogic(JSON.stringify(goods), 'home');
    logic.onReady();
    // The save may finish after onReady returns, so the test polls. The comparison is on text,
    // which makes the key order part of what is checked.
    await vi.waitFor(() =>
      expect(UserConfigCache.getInstance().userConfig.scanResultTransParam).toBe(
        '{"enablePicUrl":true,"enableManuName":true,"enableSpec":true}',
      ),
    );
    expect(logic.goodsForEditor()).toEqual(goods);
  });

  // A switched-off field reaches the editor as an empty string, not as a missing key: the second
  // row turns two switches off and expects both manuName and spec to be ''.
  it.each([
    ['{"enablePicUrl":false,"enableManuName":true,"enableSpec":true}', { imageUrl: '' }],
    ['{"enablePicUrl":true,"enableManuName":false,"enableSpec":false}', { manuName: '', spec: '' }],
  ])('with %s the editor gets %j emptied', (stored, emptied) => {
    setting(stored);
    const logic = new BarcodeGoodsInfoLogic(JSON.stringify(goods), 'home');
    logic.onReady();
    expect(logic.goodsForEditor()).toEqual({ ...goods, ...emptied });
  });

  // The rows are text that is not JSON, an object with keys missing, and a number in place of a
  // boolean. Unlike null, which is overwritten with the default, such a text is left in the config
  // as it was.
  it.each([
    'not json',
    '{"enablePicUrl":true}',
    '{"enablePicUrl":1,"enableManuName":true,"enableSpec":true}',
  ])('an unreadable setting %j keeps the defaults and saves nothing', (stored) => {
    setting(stored);
    const logic = new BarcodeGoodsInfoLogic(JSON.stringify(goods), 'home');
    logic.onReady();
    expect(logic.goodsForEditor()).toEqual(goods);
    expect(UserConfigCache.getInstance().userConfig.scanResultTransParam).toBe(stored);
  });

  it('shows "暂无" without a shelf life, and a dropped picture does not reach the editor', () => {
    const logic = new BarcodeGoodsInfoLogic(JSON.stringify({ ...goods, shelfLife: null }), 'home');
    expect(logic.getShelfLifeStr()).toBe('暂无');
    expect(new BarcodeGoodsInfoLogic(JSON.stringify(goods), 'home').getShelfLifeStr()).toBe('6个月');
    logic.dropPicture();
    expect(logic.goodsForEditor().imageUrl).toBe('');
  });

  it('goes on by replacing itself with the editor', () => {
    const off = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
    new BarcodeGoodsInfoLogic(JSON.stringify(goods), 'home').goNext();
    expect(off).toHaveBeenCalledWith('/add_item_new', { pageType: 'add', goodsInfo: goods });
  });

  it.each([
    ['6901234567892', 'EAN13'],
    ['9787111111113', 'EAN13'],
    ['01357901', 'EAN8'],
    ['ITEM-42', 'CODE128'],
  ])('%s is drawn as %s', (code, format) => {
    expect(rendererFormat(code)).toBe(format);
  });
});

describe('record page', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });

  it('lists normal items before archived ones, reloads on item changes and stops listening when closed', async () => {
    // The first item matches by barcode and the second by shopCode, so both fields have to be
    // searched. 'a' is inserted first, so the expected order b, a comes from the status, 0 before
    // 2, and not from insertion.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('a', { barcode: '6901234567892', itemStatus: 2 }).toCompanion(),
      todo('b', { shopCode: '6901234567892', itemStatus: 0 }).toCompanion(),
    ]);
    const logic = new BarcodeRecordLogic('6901234567892', 'home');
    await logic.onReady();
    expect(logic.list.map((t) => t.localId)).toEqual(['b', 'a']);
    expect(logic.canAddNew).toBe(true);

    // Status 3 takes 'b' out of the list, and the event fired next is what tells the open logic to
    // read again.
    await TodosDao.instance.insertOrUpdateTodo(
      todo('b', { shopCode: '6901234567892', itemStatus: 3 }).toCompanion(),
    );
    MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
    await vi.waitFor(() => expect(logic.list.map((t) => t.localId)).toEqual(['a']));

    logic.close();
    await TodosDao.instance.insertOrUpdateTodo(
      todo('a', { barcode: '6901234567892', itemStatus: 3 }).toCompanion(),
    );
    MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
    // A reload that must not happen cannot be polled for, so the test leaves 20 ms for one. If the
    // logic still listened, 'a' would be gone by now, since its status has become 3.
    await new Promise((r) => setTimeout(r, 20));
    expect(logic.list.map((t) => t.localId)).toEqual(['a']);
  });

  it('offers "添加新记录" only for codes that pass the check', () => {
    // This differs from the valid 6901234567892 in its check digit alone: the weighted sum of the
    // first twelve digits is 26 + 3 × 34 = 128, which asks for 2, not 3.
    expect(new BarcodeRecordLogic('6901234567893', 'home').canAddNew).toBe(false);
    expect(new BarcodeRecordLogic('01357901', 'home').canAddNew).toBe(true);
  });
});
