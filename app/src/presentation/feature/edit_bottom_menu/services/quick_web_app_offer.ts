import type { Preferences } from '../../../../platform/preferences';
import { webAppOfferShownKey } from '../state/bottom_bar_layout';
import type { BottomBarState } from '../state/bottom_bar_notifier';

const webAppId = 5;

export type QuickWebAppOffer = {
  readonly state: BottomBarState;
  readonly preferences: Preferences;
  readonly ask: () => Promise<boolean | null>;
  readonly declined: () => void;
  readonly addItem: (id: number, slot: number) => void;
  readonly mounted: () => boolean;
};

/** The one-time offer to pin the web app: never when it is on the bar, never twice. */
export async function suggestQuickWebApp(offer: QuickWebAppOffer): Promise<void> {
  const slots = [...offer.state.mapItems];
  if (slots.some(([, id]) => id === webAppId)) return;
  if (offer.preferences.getBool(webAppOfferShownKey) === true) return;
  void offer.preferences.setBool(webAppOfferShownKey, true);
  const answer = await offer.ask();
  if (answer === true) {
    const empty = slots.find(([, id]) => id === null);
    if (empty) offer.addItem(webAppId, empty[0]);
  } else if (offer.mounted()) {
    offer.declined();
  }
}
