import { action, makeObservable, observable } from 'mobx';

// The text of an input field, owned by a controller so that it can read and
// clear the field; the field shows [text] and writes every change back.
export class TextEditingController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
