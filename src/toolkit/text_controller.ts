import { makeAutoObservable } from 'mobx';

/** The text of one input field, observable so that the field and its readers stay in step. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    // Bound so that `onChangeText={controller.setText}` keeps `this`.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
