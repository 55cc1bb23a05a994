import { action, makeObservable, observable } from 'mobx';

/** The text of one input, owned by a controller so it outlives the input's screen. */
export class TextFieldState {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
