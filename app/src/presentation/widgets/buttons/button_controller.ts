export enum ButtonState {
  enable = 'enable',
  disable = 'disable',
  loading = 'loading',
}

type Listener = () => void;

/** Drives a primary button; every set notifies, also when the state is unchanged. */
export class ButtonController {
  private _state: ButtonState;
  private readonly listeners = new Set<Listener>();

  constructor(initial: ButtonState) {
    this._state = initial;
  }

  get state(): ButtonState {
    return this._state;
  }

  set state(next: ButtonState) {
    this._state = next;
    for (const listener of [...this.listeners]) listener();
  }

  enable(): ButtonState {
    this.state = ButtonState.enable;
    return this.state;
  }

  disable(): ButtonState {
    this.state = ButtonState.disable;
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
