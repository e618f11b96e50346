import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';
import type { ImapMailbox } from 'mail_client';

import { RouteModals } from '../../../modals/route_modals';
import { withSliverModalHeader } from '../../../widgets/dialogs/sliver_modal_header_widget';
import { MailFiltersWidget } from './mail_filters_widget';
import { MailProfileModal } from './mail_profile_modal';

// Both sheets start with the pinned handle; one wrapped scroll view per sheet's scroll view.
const wrapped = new WeakMap<object, ComponentType<ScrollViewProps>>();
function withHeader(scroll: unknown): ComponentType<ScrollViewProps> {
  const key = scroll as ComponentType<ScrollViewProps>;
  let found = wrapped.get(key);
  if (!found) wrapped.set(key, (found = withSliverModalHeader(key)));
  return found;
}

/** The folders sheet; in select mode it answers the chosen folder, otherwise none. */
export function showMailFolders(isSelect = false): Promise<ImapMailbox | null> {
  return RouteModals.showStickyBottomSheet<ImapMailbox>(
    (close, ScrollView) => (
      <MailFiltersWidget isSelect={isSelect} close={close} ScrollView={withHeader(ScrollView)} />
    ),
    { anchors: [0.5], initHeigth: 0.5, maxHeight: 0.8 },
  );
}

/** The account menu of the mail tab. */
export function showMailProfile(navigation: { navigate: (name: string) => void }): Promise<void | null> {
  return RouteModals.showStickyBottomSheet<void>(
    (close, ScrollView) => (
      <MailProfileModal
        close={() => close(null)}
        ScrollView={withHeader(ScrollView)}
        open={(route) => navigation.navigate(route)}
      />
    ),
    { anchors: [0.5], initHeigth: 0.5, maxHeight: 0.8 },
  );
}
