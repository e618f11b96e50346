import { Listenable } from './listenable';

/** Whether a button takes taps; the form's notifier switches it, the button follows. */
export class ButtonController extends Listenable {
  private _enabled: boolean;

  constructor({ enabled = true }: { enabled?: boolean } = {}) {
    super();
    this._enabled = enabled;
  }

  get isEnabled(): boolean {
    return this._enabled;
  }

  enable(): void {
    this.set(true);
  }

  disable(): void {
    this.set(false);
  }

  private set(enabled: boolean): void {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    this.notifyListeners();
  }
}
