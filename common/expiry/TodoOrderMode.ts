/** Order modes of item lists. Members are shared; item queries tell them apart by identity. */
export class TodoOrderMode {
  static readonly EXPIRE_DATE_ASC = new TodoOrderMode(
    'expireDate asc',
    '最早到期',
    '到期',
    '到期时间（早→晚）',
  );
  static readonly NEAR_DATE_ASC = new TodoOrderMode('nearDate asc', '最早临期', '临期', '临期时间（早→晚）');
  static readonly CREATE_TIME_DESC = new TodoOrderMode(
    'createTime desc',
    '最近创建',
    '创建',
    '创建时间（新→旧）',
  );
  static readonly UPDATE_TIME_DESC = new TodoOrderMode(
    'updateTime desc',
    '最近更新',
    '更新',
    '更新时间（新→旧）',
  );

  /** In menu order; the first is the default. */
  static readonly list: readonly TodoOrderMode[] = Object.freeze([
    TodoOrderMode.EXPIRE_DATE_ASC,
    TodoOrderMode.NEAR_DATE_ASC,
    TodoOrderMode.CREATE_TIME_DESC,
    TodoOrderMode.UPDATE_TIME_DESC,
  ]);

  private constructor(
    readonly id: string,
    readonly name: string,
    readonly shortName: string,
    readonly label: string,
  ) {}

  /** The member with that id; "expireDate asc" for any other text. */
  static getById(id: string | null | undefined): TodoOrderMode {
    return TodoOrderMode.list.find((m) => m.id === id) ?? TodoOrderMode.EXPIRE_DATE_ASC;
  }

  toString(): string {
    return `TodoOrderMode{id: ${this.id}, name: ${this.name}}`;
  }
}
