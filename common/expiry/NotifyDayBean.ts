export type NotifyDayType = 'near' | 'expire';

/**
 * One reminder day as a single integer. An id whose decimal text starts with "-2" is a near day,
 * the digits after "-2" counting days before the near-expiry date (-20, -23, -210); any other id
 * N is N days before the expiry date. Compare reminder days by `id`.
 */
export class NotifyDayBean {
  constructor(readonly id: number) {}

  static createByTypeAndValue(type: string, value: number): NotifyDayBean {
    if (type === 'near') return new NotifyDayBean(Number.parseInt('-2' + value, 10));
    return new NotifyDayBean(value);
  }

  /** Ids of a stored JSON array of integers, e.g. "[-20,0,5]"; null when it is not one. */
  static parseIdList(text: string | null | undefined): number[] | null {
    if (!text) return null;
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list) || !list.every((e) => Number.isInteger(e))) return null;
      return list as number[];
    } catch {
      return null;
    }
  }

  get type(): NotifyDayType {
    return String(this.id).startsWith('-2') ? 'near' : 'expire';
  }

  /** Days before the near-expiry or expiry date. A bare -2 reads as the near-expiry day itself. */
  get value(): number {
    if (this.type === 'expire') return this.id;
    const rest = String(this.id).slice(2);
    return rest === '' ? 0 : Number.parseInt(rest, 10);
  }

  get title(): string {
    const n = this.value;
    if (this.type === 'near') return n === 0 ? '临期当天' : '临期前' + n + '天';
    return n === 0 ? '到期当天' : '到期前' + n + '天';
  }

  toString(): string {
    return `NotifyDayBean{id: ${this.id}, title: ${this.title}}`;
  }

  /** Library order: near days first by ascending count, then expiry days by ascending count. */
  static compareLibraryOrder(a: NotifyDayBean, b: NotifyDayBean): number {
    if (a.type !== b.type) return a.type === 'near' ? -1 : 1;
    return a.value - b.value;
  }

  static sortLibraryOrder(list: readonly NotifyDayBean[]): NotifyDayBean[] {
    return [...list].sort(NotifyDayBean.compareLibraryOrder);
  }

  static sortAscendingId(list: readonly NotifyDayBean[]): NotifyDayBean[] {
    return [...list].sort((a, b) => a.id - b.id);
  }
}
