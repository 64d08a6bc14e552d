import { makeAutoObservable } from 'mobx';

/** The text of one input field, observable so that the field and its readers stay in step. */
export class TextController {
  /** What the field holds, and what a form sends. */
  text: string;
  // Set by `fill` when the field shows less than it holds; gone once the driver types.
  private filledView: string | null = null;

  constructor(text = '') {
    this.text = text;
    // Bound so that `onChangeText={controller.setText}` keeps `this`.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** What the field shows: `text`, or the shorter view `fill` was given until the driver types. */
  get shown(): string {
    return this.filledView ?? this.text;
  }

  setText(value: string): void {
    this.text = value;
    this.filledView = null;
  }

  /**
   * Fills the field with `value`, which it keeps whole, showing `view` (a value too long to lay
   * out, cut) until the driver types.
   */
  fill(value: string, view: string = value): void {
    this.text = value;
    this.filledView = view === value ? null : view;
  }

  clear(): void {
    this.setText('');
  }
}
