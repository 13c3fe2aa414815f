/** How an item's expiry date is entered. The members live in `RepeatDateSetModeEnum`. */
export class RepeatDateSetMode {
  /** @internal only `RepeatDateSetModeEnum` makes members. */
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `RepeatDateSetMode{id: ${this.id}, title: ${this.title}}`;
  }
}

export class RepeatDateSetModeEnum {
  /** The expiry date itself is entered. */
  static readonly DATE = new RepeatDateSetMode('date', '直接填到期日');
  /** Production date + shelf life, by the chosen calculation mode. */
  static readonly SHELF_LIFE = new RepeatDateSetMode('shelfLife', '按有效期计算');
  /** Opening date + shelf life after opening, always by the shelf-life rule. */
  static readonly OPEN_SHELF_LIFE = new RepeatDateSetMode('openShelfLife', '按开封后计算');

  static readonly list: readonly RepeatDateSetMode[] = Object.freeze([
    RepeatDateSetModeEnum.DATE,
    RepeatDateSetModeEnum.SHELF_LIFE,
    RepeatDateSetModeEnum.OPEN_SHELF_LIFE,
  ]);

  /** The member with that id; `DATE` for any other text (also null). */
  static getById(id: string | null | undefined): RepeatDateSetMode {
    return RepeatDateSetModeEnum.list.find((m) => m.id === id) ?? RepeatDateSetModeEnum.DATE;
  }
}
