import type { LayoutChangeEvent } from 'react-native';

/** Before any row was measured: about one order card with its gap. */
const FIRST_GUESS = 180;

/**
 * Where the rows of a long FlatList are, for its `getItemLayout`: the rows it has drawn at their
 * measured height, the others at the average of those. FlatList places the rows it has drawn by
 * its own measurements anyway; what this adds is a place for the rows it has not drawn yet, so
 * that a jump to the end of the list draws the end at once instead of drawing every row on the
 * way there, a batch at a time.
 */
export class ListLayout {
  private header = 0;
  private readonly lengths: number[] = [];
  private offsets: number[] = [];
  private measured = 0;
  private total = 0;
  private stale = true;
  private readonly rowHandlers: ((event: LayoutChangeEvent) => void)[] = [];

  /** `gap`: the separator's height between two rows. */
  constructor(private readonly gap = 0) {}

  readonly onHeaderLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    if (height === this.header) return;
    this.header = height;
    this.stale = true;
  };

  /** The `onLayout` of the view around row `index`. */
  onRowLayout(index: number): (event: LayoutChangeEvent) => void {
    return (this.rowHandlers[index] ??= (event) => {
      const length = event.nativeEvent.layout.height + this.gap;
      const before = this.lengths[index];
      if (before === length) return;
      if (before === undefined) this.measured++;
      else this.total -= before;
      this.total += length;
      this.lengths[index] = length;
      this.stale = true;
    });
  }

  readonly getItemLayout = (
    _data: ArrayLike<unknown> | null | undefined,
    index: number,
  ): { length: number; offset: number; index: number } => {
    if (this.stale || index >= this.offsets.length) this.place(index + 1);
    return { length: this.lengthOf(index), offset: this.offsets[index], index };
  };

  private lengthOf(index: number): number {
    return this.lengths[index] ?? (this.measured > 0 ? this.total / this.measured : FIRST_GUESS);
  }

  private place(count: number): void {
    const size = Math.max(count, this.lengths.length, this.offsets.length);
    const offsets = new Array<number>(size);
    let offset = this.header;
    for (let i = 0; i < size; i++) {
      offsets[i] = offset;
      offset += this.lengthOf(i);
    }
    this.offsets = offsets;
    this.stale = false;
  }
}
