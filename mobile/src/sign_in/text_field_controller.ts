import { ObservableValue } from '../platform/observable_value';

/** The text of one text field, kept outside the screen so that it outlives it; the field's view follows it. */
export class TextFieldController {
  private readonly current = new ObservableValue('');

  get text(): string {
    return this.current.get();
  }

  setText(value: string): void {
    if (value !== this.current.get()) this.current.set(value);
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change of the text; returns a function that stops it. */
  readonly addListener = (listener: () => void): (() => void) => this.current.subscribe(listener);
}
