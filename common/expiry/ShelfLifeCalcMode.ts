/** How an end date follows from a start date and a period. Members are shared; compare by identity. */
export class ShelfLifeCalcMode {
  /** End date = start date + period. */
  static readonly VALIDITY = new ShelfLifeCalcMode('validity', '有效期', '适用于证件、会员、日期等');
  /** End date = start date + period - 1 day (the last day still within the shelf life). */
  static readonly SHELF_LIFE = new ShelfLifeCalcMode('shelf_life', '保质期', '适用于食品、化妆品、药品等');

  static readonly list: readonly ShelfLifeCalcMode[] = Object.freeze([
    ShelfLifeCalcMode.VALIDITY,
    ShelfLifeCalcMode.SHELF_LIFE,
  ]);

  private constructor(
    readonly id: string,
    readonly name: string,
    readonly hint: string,
  ) {}

  /** The member with that id; "validity" for any other text. */
  static fromId(id: string | null | undefined): ShelfLifeCalcMode {
    return ShelfLifeCalcMode.list.find((m) => m.id === id) ?? ShelfLifeCalcMode.VALIDITY;
  }

  toString(): string {
    return `ShelfLifeCalcMode{id: ${this.id}, name: ${this.name}}`;
  }
}
