import { action, makeObservable, observable } from 'mobx';
import { limitChars } from '../utils/characters';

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

/** The first [max] characters of [text], as a person counts them (see utils/characters). */
export function firstChars(text: string, max: number): string {
  return limitChars(text, max);
}
