/** The kinds of upload: each has its id at the service, its key prefix and its credentials slot. */
export class CosPathType {
  static readonly todoIcon = new CosPathType(1, '/todoicon/user/', 'cos_info_todo_icon');
  static readonly todoAttach = new CosPathType(2, '/todoattach/user/', 'cos_info_todo_attach');
  static readonly avatar = new CosPathType(3, '/avatar/', 'cos_info_avatar');
  static readonly feedback = new CosPathType(4, '/feedback/user/', 'cos_info_feedback');
  static readonly voice = new CosPathType(5, '/todo_record_tmp/', 'cos_info_voice');

  /**
   * Must stay below the constants: static fields are initialised in order, so placed above them
   * the list would hold undefined entries.
   */
  static readonly values: readonly CosPathType[] = [
    CosPathType.todoIcon,
    CosPathType.todoAttach,
    CosPathType.avatar,
    CosPathType.feedback,
    CosPathType.voice,
  ];

  /**
   * Private, so no second instance of a kind can be made outside the class and `===` is a valid
   * comparison.
   */
  private constructor(
    readonly type: number,
    readonly pathPrefix: string,
    readonly spKey: string,
  ) {}

  static fromType(type: number): CosPathType | null {
    return CosPathType.values.find((t) => t.type === type) ?? null;
  }

  /**
   * An unknown id gives an empty string, not null.
   */
  static getSpKey(type: number): string {
    return CosPathType.fromType(type)?.spKey ?? '';
  }
}

export const EnumCosPathType = {
  isCosTodoIcon(path: string | null | undefined): boolean {
    return !!path && path.includes('/todoicon/');
  },
};
