import { i18n } from '../../../../../../i18n';
import { notifierFamily, zeltApiProvider } from '../../../../../core/providers';
import { storeProvider } from '../../../../../core/providers/store_provider';
import { fileStoreProvider } from '../../../chat/state/chat_base_providers';
import { chatSignedInUserIdProvider } from '../../../chat/state/signed_in_user_provider';
import { departmentsProvider } from '../../../employees/state/departments_provider';
import { mailerProvider } from '../../state/mailer_providers';
import { pickMailAttachments } from '../services/mail_attachment_picking';
import { CreateMessageInitialData } from './create_message_initial_data';
import { CreateMessageNotifier } from './create_message_notifier';

/** One draft per seed; every new mail (no seed) open at a time shares one. */
export const createMessageProvider = notifierFamily(
  (get, initialData: CreateMessageInitialData | null) => {
    // A draft belongs to the user who wrote it.
    get(chatSignedInUserIdProvider);
    const api = get(zeltApiProvider);
    const store = get(storeProvider);
    const files = get(fileStoreProvider);
    return new CreateMessageNotifier(initialData, {
      departments: get(departmentsProvider),
      searchUsers: (departments, text) => api.userRepository.searchUsersInList(departments, text),
      pickAttachments: () => pickMailAttachments(files),
      files,
      sessionOf: (account) => store.get(mailerProvider(account)),
      texts: i18n,
      debugLog: typeof __DEV__ !== 'undefined' && __DEV__,
    });
  },
  { name: 'createMessageProvider', areEqual: CreateMessageInitialData.same },
);
