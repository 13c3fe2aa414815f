/** Unit of a shelf life. Members are shared; compare by identity. */
export class ShelfLifeUnit {
  static readonly DAY = new ShelfLifeUnit('day', '天');
  static readonly MONTH = new ShelfLifeUnit('month', '月');
  static readonly YEAR = new ShelfLifeUnit('year', '年');

  static readonly dataList: readonly ShelfLifeUnit[] = Object.freeze([
    ShelfLifeUnit.DAY,
    ShelfLifeUnit.MONTH,
    ShelfLifeUnit.YEAR,
  ]);

  private constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** The unit with that id; "day" for any other text. */
  static getShelfLifeById(id: string | null | undefined): ShelfLifeUnit {
    return ShelfLifeUnit.dataList.find((u) => u.id === id) ?? ShelfLifeUnit.DAY;
  }

  toString(): string {
    return `CycleMode{id: ${this.id}, name: ${this.name}}`;
  }
}

/** An amount of a unit as the item shows it ("3天", "2个月", "1年"). */
export function getShelfLifeDesc(amount: number, unit: ShelfLifeUnit): string {
  return unit.name === '月' ? amount + '个' + unit.name : amount + unit.name;
}
