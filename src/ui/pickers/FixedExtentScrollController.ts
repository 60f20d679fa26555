/** The position of one wheel: the caller sets the item to start at and reads the item under the centre. */
export class FixedExtentScrollController {
  /** The item under the centre, kept current while the wheel moves. */
  selectedItem: number;

  constructor(readonly initialItem = 0) {
    this.selectedItem = initialItem;
  }

  /** Records the item under the centre (the wheel calls it as it moves). */
  select(item: number): void {
    this.selectedItem = item;
  }
}
