import { action, makeObservable, observable } from 'mobx';

/**
 * The text of a text field held outside the field, so it outlives the view that shows it (a
 * sheet closed and opened again shows what was typed). Views bind `text` and `setText`.
 */
export class TextFieldController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Empty text; the field's caret goes back to the start. */
  clear(): void {
    this.text = '';
  }
}
