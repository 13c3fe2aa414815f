/** When the stock block of an item shows. Members are shared; compare by identity. */
export class StockHandleMode {
  static readonly SMART = new StockHandleMode(
    'smart',
    '智能显示',
    '当数据有库存/条码/店内码信息时，或当前是有效期计算模式是保质期模式时，会自动显示。',
  );
  static readonly NEVER_SHOW = new StockHandleMode('never_show', '从不显示', '');
  static readonly ALWAYS_SHOW = new StockHandleMode('always_show', '一直显示', '');

  static readonly list: readonly StockHandleMode[] = Object.freeze([
    StockHandleMode.SMART,
    StockHandleMode.NEVER_SHOW,
    StockHandleMode.ALWAYS_SHOW,
  ]);

  private constructor(
    readonly id: string,
    readonly name: string,
    readonly hint: string,
  ) {}

  /** The mode with that id; "smart" for any other text. */
  static fromId(id: string | null | undefined): StockHandleMode {
    return StockHandleMode.list.find((m) => m.id === id) ?? StockHandleMode.SMART;
  }

  toString(): string {
    return `StockHandleMode{id: ${this.id}, name: ${this.name}}`;
  }
}
