/*
 * Checks the single-integer coding of reminder days, from building and reading ids to sorting them
 * and reading stored lists.
 */
import { describe, expect, it } from 'vitest';
import { NotifyDayBean } from './NotifyDayBean';

describe('NotifyDayBean', () => {
  // The digits after "-2" are the count, so -210 means 10 days and -2 alone means 0. An id of -30
  // does not start with "-2" and stays an expiry day with a negative count.
  it.each([
    [-20, 'near', 0, '临期当天'],
    [-21, 'near', 1, '临期前1天'],
    [-25, 'near', 5, '临期前5天'],
    [-210, 'near', 10, '临期前10天'],
    [-2365, 'near', 365, '临期前365天'],
    [-2, 'near', 0, '临期当天'],
    [0, 'expire', 0, '到期当天'],
    [7, 'expire', 7, '到期前7天'],
    [-30, 'expire', -30, '到期前-30天'],
    [-1, 'expire', -1, '到期前-1天'],
  ])('id %s is a %s day, %s days, titled %s', (id, type, value, title) => {
    const day = new NotifyDayBean(id);
    expect([day.type, day.value, day.title]).toEqual([type, value, title]);
  });

  it.each([
    ['near', 0, -20],
    ['near', 12, -212],
    ['near', 365, -2365],
    ['expire', 0, 0],
    ['expire', 5, 5],
    ['Near', 3, 3],
  ])('createByTypeAndValue(%s, %s) has id %s', (type, value, id) => {
    expect(NotifyDayBean.createByTypeAndValue(type, value).id).toBe(id);
  });

  // Library order compares counts, putting -25 (5 days) before -210 (10 days), while id order
  // reverses them. The last check holds because both sorts work on a copy.
  it('sorts in library order and by ascending id', () => {
    const days = [-25, 0, -20, 5, -210].map((id) => new NotifyDayBean(id));
    expect(NotifyDayBean.sortLibraryOrder(days).map((d) => d.id)).toEqual([-20, -25, -210, 0, 5]);
    expect(NotifyDayBean.sortAscendingId(days).map((d) => d.id)).toEqual([-210, -25, -20, 0, 5]);
    expect(days.map((d) => d.id)).toEqual([-25, 0, -20, 5, -210]);
  });

  it.each([
    ['[-20,-21,-25,0,1,5]', [-20, -21, -25, 0, 1, 5]],
    ['[]', []],
    ['', null],
    ['[1.5]', null],
    ['["1"]', null],
    ['nope', null],
  ])('reads the stored list %j', (text, ids) => {
    expect(NotifyDayBean.parseIdList(text)).toEqual(ids);
  });
});
