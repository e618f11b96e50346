import type { RefObject } from 'react';
import { Animated, Easing, type View } from 'react-native';

import { OverlayLayer, rootOverlay, type OverlayHandle } from '../overlay/overlay_store';
import { CustomDropdownWidget, type CustomDropdownItem } from './custom_dropdown_widget';

export const dropdownWidth = 200;
export const dropdownMaxHeight = 200;

type Anchor = { y: number; height: number };

/** Opens a drop-down list under its anchor in the root overlay, and closes it after its closing animation. */
export class CustomDropdownController<T> {
  private entry: OverlayHandle | null = null;
  private closing: Promise<void> | null = null;
  readonly sizeTransition = new Animated.Value(0);

  constructor(
    readonly items: readonly CustomDropdownItem<T>[],
    readonly onSelect: (item: CustomDropdownItem<T>) => void,
    private readonly durationMs = 150,
  ) {}

  get isOpen(): boolean {
    return this.entry !== null;
  }

  async toggle(anchor: RefObject<View | null>): Promise<void> {
    if (this.entry === null) await this.show(anchor);
    else await this.hide();
  }

  dispose(): void {
    this.entry?.remove();
    this.entry = null;
  }

  private async show(anchor: RefObject<View | null>): Promise<void> {
    const box = await measure(anchor);
    this.entry = rootOverlay.insert(OverlayLayer.menu, () => (
      <CustomDropdownWidget
        top={box.y + box.height}
        items={this.items}
        onSelect={this.onSelect}
        sizeTransition={this.sizeTransition}
        onHide={() => void this.hide()}
        width={dropdownWidth}
        maxHeight={dropdownMaxHeight}
      />
    ));
    this.run(1);
  }

  private hide(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => this.run(0, resolve)).then(() => {
      this.closing = null;
      this.dispose();
    });
    return this.closing;
  }

  private run(toValue: number, done?: () => void): void {
    Animated.timing(this.sizeTransition, {
      toValue,
      duration: this.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => done?.());
  }
}

function measure(anchor: RefObject<View | null>): Promise<Anchor> {
  return new Promise((resolve) => {
    const view = anchor.current;
    if (!view) resolve({ y: 0, height: 0 });
    else view.measureInWindow((_x, y, _w, height) => resolve({ y: y ?? 0, height: height ?? 0 }));
  });
}
