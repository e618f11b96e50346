import { sharedPreferencesProvider } from '../../../../core/providers/base_providers';
import { Notifier } from '../../../../core/providers/notifier';
import { notifierProvider } from '../../../../core/providers/notifier_provider';
import type { Preferences } from '../../../../platform/preferences';
import type { SlotMap } from '../../main/bottom_bar_items';
import {
  defaultSelectedItems,
  encodeSlotMap,
  savedSelectedItems,
  selectedItemsKey,
  withItemAdded,
} from './bottom_bar_layout';

export type BottomBarState = {
  readonly mapItems: SlotMap;
  /** The slot chosen in the editor; never stored. */
  readonly selectedEditItemIndex: number;
};

/** The bar's slots; every change is published, then written without waiting. */
export class BottomBarNotifier extends Notifier<BottomBarState> {
  constructor(private readonly preferences: Preferences) {
    super({ mapItems: savedSelectedItems(preferences) ?? defaultSelectedItems(), selectedEditItemIndex: 0 });
  }

  addItem(id: number, slot: number): void {
    this.update(withItemAdded(this.state.mapItems, id, slot));
  }

  removeItem(slot: number): void {
    const next = new Map(this.state.mapItems);
    next.set(slot, null);
    this.update(next);
  }

  selectEditItem(slot: number): void {
    this.setState({ ...this.state, selectedEditItemIndex: slot });
  }

  private update(mapItems: SlotMap): void {
    this.setState({ ...this.state, mapItems });
    void this.preferences.setString(selectedItemsKey, encodeSlotMap(mapItems));
  }
}

// The layout belongs to the device: it outlives sign-out.
export const bottomBarProvider = notifierProvider(
  (get) => new BottomBarNotifier(get(sharedPreferencesProvider)),
  {
    name: 'bottomBarProvider',
    keepAlive: true,
  },
);
