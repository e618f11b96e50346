import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { i18n } from '../../../../i18n/locale_settings';
import { zeltApiProvider } from '../../../core/providers/base_providers';
import { Alert } from '../../utils/alert';
import type { ConfirmModalConfig } from '../../widgets/dialogs/confirm_modal_config';
import { DeepLinkUtils } from './deep_link_utils';
import { expoLinkSource, trustedLinkHosts } from './expo_link_source';

/**
 * Makes this screen the one that receives passport links while it is shown; `showConfirm` asks the user (the
 * app's confirm dialog).
 */
export function usePassportLinks(showConfirm: (config: ConfirmModalConfig) => Promise<boolean | null>): void {
  const api = useAtomValue(zeltApiProvider);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    void DeepLinkUtils.listen(
      {
        mounted: () => mounted.current,
        confirm: async () => {
          const t = i18n();
          const answer = await showConfirm({
            title: t.authorizationConfirmation,
            confirmText: t.confirm,
            cancelText: t.reject,
          });
          return answer === true;
        },
        notify: (message, type) => Alert.notify(message, { type }),
      },
      api.passportRepository,
      expoLinkSource,
      trustedLinkHosts,
    );
    return () => {
      mounted.current = false;
    };
  }, [api, showConfirm]);
}
