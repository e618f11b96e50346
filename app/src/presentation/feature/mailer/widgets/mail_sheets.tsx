import type { ImapMailbox } from 'mail_client';

import { RouteModals } from '../../../modals/route_modals';
import { MailFiltersWidget } from './mail_filters_widget';
import { MailProfileModal } from './mail_profile_modal';

/** The folders sheet; in select mode it answers the chosen folder, otherwise none. */
export function showMailFolders(isSelect = false): Promise<ImapMailbox | null> {
  return RouteModals.showStickyBottomSheet<ImapMailbox>(
    (close, ScrollView) => (
      <MailFiltersWidget isSelect={isSelect} close={close} ScrollView={ScrollView as never} />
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
        ScrollView={ScrollView as never}
        open={(route) => navigation.navigate(route)}
      />
    ),
    { anchors: [0.5], initHeigth: 0.5, maxHeight: 0.8 },
  );
}
