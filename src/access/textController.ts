import { ValueNotifier } from '../core/notifier';

/**
 * The text of one field, kept outside the view so the form's state can read
 * and set it while typing redraws only the field itself.
 */
export class TextController {
  readonly notifier: ValueNotifier<string>;

  constructor(text = '') {
    this.notifier = new ValueNotifier(text);
  }

  get text(): string {
    return this.notifier.value;
  }

  set text(value: string) {
    this.notifier.value = value;
  }

  /** What the field calls as the person types. */
  change(value: string): void {
    this.notifier.value = value;
  }
}
