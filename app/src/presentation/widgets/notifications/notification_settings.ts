export type Offset = { readonly x: number; readonly y: number };

export type EasingCurve = { readonly name: string; readonly transform: (t: number) => number };

export const Curves = {
  linear: { name: 'linear', transform: (t: number) => t } as EasingCurve,
  easeInOut: {
    name: 'easeInOut',
    // cubic (0.42, 0, 0.58, 1), close enough for a 300 ms slide
    transform: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  } as EasingCurve,
};

export enum NotificationAlignment {
  top = 'top',
  bottom = 'bottom',
}

/** The slide and fade of a banner, in and out. */
export class NotificationAnimationSettings {
  constructor(
    readonly duration: number,
    readonly offsetStart: Offset,
    readonly offsetEnd: Offset,
    readonly fadeStart: number,
    readonly fadeEnd: number,
    readonly curve: EasingCurve,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationAnimationSettings &&
      other.duration === this.duration &&
      sameOffset(other.offsetStart, this.offsetStart) &&
      sameOffset(other.offsetEnd, this.offsetEnd) &&
      other.fadeStart === this.fadeStart &&
      other.fadeEnd === this.fadeEnd &&
      other.curve === this.curve
    );
  }

  toString(): string {
    return (
      `NotificationAnimationSettings{duration: ${this.duration}, offsetStart: ${offsetText(this.offsetStart)}, ` +
      `offsetEnd: ${offsetText(this.offsetEnd)}, fadeStart: ${this.fadeStart}, fadeEnd: ${this.fadeEnd}, curve: ${this.curve.name}}`
    );
  }
}

/** Where and how long one kind of banner shows. */
export class NotificationSettings {
  constructor(
    readonly enableSafeArea: boolean,
    readonly alignment: NotificationAlignment,
    readonly animationSettings: NotificationAnimationSettings,
    /** The stay before closing, less the 300 ms of the slide in. */
    readonly waitingTime: number,
    readonly padding: number,
    readonly onTap: (() => void) | null = null,
    /** Touches go through the banner to what lies under it (a snack over the bottom bar). */
    readonly passThrough = false,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationSettings &&
      other.enableSafeArea === this.enableSafeArea &&
      other.alignment === this.alignment &&
      other.animationSettings.equals(this.animationSettings) &&
      other.waitingTime === this.waitingTime &&
      other.padding === this.padding &&
      other.onTap === this.onTap &&
      other.passThrough === this.passThrough
    );
  }

  toString(): string {
    return (
      `NotificationSettings{enableSafeArea: ${this.enableSafeArea}, alignment: ${this.alignment}, ` +
      `animationSettings: ${this.animationSettings.toString()}, waitingTime: ${this.waitingTime}, ` +
      `padding: ${this.padding}, onTap: ${this.onTap === null ? 'null' : 'Closure'}}`
    );
  }
}

const sameOffset = (a: Offset, b: Offset) => a.x === b.x && a.y === b.y;
const offsetText = (o: Offset) => `Offset(${o.x}, ${o.y})`;
