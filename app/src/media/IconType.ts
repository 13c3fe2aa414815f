/** The kinds of icon the local library holds. */
export class IconType {
  static readonly CAT_ICON = new IconType(0, 'cat_custom');
  private constructor(
    readonly id: number,
    readonly key: string,
  ) {}
}
