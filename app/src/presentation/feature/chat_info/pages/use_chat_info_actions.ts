import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import type { User } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { Alert } from '../../../utils/alert';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { UserTileType } from '../../../../utils/user_tile_type';
import { RouteModals } from '../../../modals/route_modals';
import { pushForResult } from '../../../routes/route_results';
import { ChatInfoActions, type ChatInfoChatState } from '../services/chat_info_actions';
import { ChatInfoService } from '../services/chat_info_service';

/** The group actions bound to this screen: its dialogs, the picker, the loader and the way back to the chats. */
export function useChatInfoActions(
  chatId: string,
  chat: ChatInfoChatState,
  repository: ConstructorParameters<typeof ChatInfoService>[1],
): ChatInfoActions {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () =>
      new ChatInfoActions(
        new ChatInfoService(chatId, repository),
        chat,
        {
          confirm: (config) => RouteModals.showConfirm(config),
          pickUsers: () =>
            pushForResult<readonly User[]>(navigation, 'EmployeesRoute', { chooseType: UserTileType.multi }),
          busy: (action) => OverlayLoadingController.withLoadingOverlay(action),
          notify: (message) => Alert.notify(message),
          goToChats: () =>
            navigation.navigate(
              ...([
                'CustomBottomNavigationBarRoute',
                { screen: 'MessengerRouter', params: { screen: 'MessengerRoute' } },
              ] as never),
            ),
          mounted: () => mounted.current,
        },
        i18n,
      ),
    [chatId, chat, repository, navigation],
  );
}
