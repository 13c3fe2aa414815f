/*
 * Supplies the stock unit words in named groups and tracks which one is chosen. Because a word can
 * occur in several groups, the state keeps the group beside the word, and both must match for a
 * highlight.
 */
import { action, makeObservable, observable } from 'mobx';

/** A group of stock unit words. */
export class StockUnit {
  constructor(
    readonly name: string,
    readonly unitList: readonly string[],
  ) {}

  static readonly dataList: readonly StockUnit[] = Object.freeze([
    new StockUnit('常见', [
      '个',
      '件',
      '盒',
      '包',
      '瓶',
      '袋',
      '箱',
      '桶',
      '只',
      '张',
      '片',
      '根',
      '份',
      '颗',
    ]),
    new StockUnit('食品', ['千克', '克', '斤', '两', '毫升', '升', '袋', '包', '盒', '箱', '瓶']),
    new StockUnit('化妆品', ['瓶', '支', '盒', '套', '克', '毫升', '升', '片', '个', '包', '袋', '张']),
    new StockUnit('药品', [
      '片',
      '粒',
      '颗粒',
      '包',
      '支',
      '瓶',
      '盒',
      '袋',
      '克',
      '毫克',
      '毫升',
      '升',
      '滴',
      '喷',
      '剂',
    ]),
  ]);
}

/** The unit chooser's state: a word is highlighted in one group only. */
export class StockDialogState {
  selectedGroup: string;
  selectedUnit: string;

  constructor(current: string) {
    this.selectedUnit = current;
    // The first group containing the word wins: "瓶" is in all four and opens under "常见", while "粒"
    // opens under "药品". A word found in no group stays selected but is highlighted nowhere.
    this.selectedGroup = StockUnit.dataList.find((g) => g.unitList.includes(current))?.name ?? '';
    makeObservable(this, { selectedGroup: observable, selectedUnit: observable, tap: action });
  }

  isHighlighted(group: string, unit: string): boolean {
    return this.selectedGroup === group && this.selectedUnit === unit;
  }

  tap(group: string, unit: string): void {
    this.selectedGroup = group;
    this.selectedUnit = unit;
  }
}
