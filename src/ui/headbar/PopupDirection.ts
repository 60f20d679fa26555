/** The side of the anchor on which a popup opens. */
export class PopupDirection {
  static readonly left = new PopupDirection('left', 0);
  /** Above the anchor. */
  static readonly top = new PopupDirection('top', 1);
  static readonly right = new PopupDirection('right', 2);
  static readonly bottom = new PopupDirection('bottom', 3);
  static readonly values: readonly PopupDirection[] = [PopupDirection.left, PopupDirection.top, PopupDirection.right, PopupDirection.bottom];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `PopupDirection.${this.name}`;
  }
}

/** Where a popup lies along its side of the anchor. */
export class PopupAlign {
  /** Left or top edges aligned. */
  static readonly start = new PopupAlign('start', 0);
  static readonly center = new PopupAlign('center', 1);
  /** Right or bottom edges aligned. */
  static readonly end = new PopupAlign('end', 2);
  static readonly values: readonly PopupAlign[] = [PopupAlign.start, PopupAlign.center, PopupAlign.end];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `PopupAlign.${this.name}`;
  }
}
