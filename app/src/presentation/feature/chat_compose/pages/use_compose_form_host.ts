import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { imageCropperServiceProvider } from '../../../../services/image_cropper/image_cropper_service_provider';
import { Alert, SnackType } from '../../../utils/alert';
import { UserTileType } from '../../../../utils/user_tile_type';
import { pushForResult } from '../../../routes/route_results';
import type { ComposeFormHost } from '../state/compose_form_host';

/** What the form's screen lends its notifier: the multi-select user picker, the square cropper, the snack. */
export function useComposeFormHost(): ComposeFormHost {
  const navigation = useNavigation();
  const store = useStore();
  return useMemo(
    () => ({
      pickUsers: (initialUsers) =>
        pushForResult(navigation, 'EmployeesRoute', { chooseType: UserTileType.multi, initialUsers }),
      pickCropImage: async () => {
        const cropped = await store.get(imageCropperServiceProvider).pickCropImage();
        // A cropper left half-way gives no bytes: the old picture stays.
        return cropped?.bytes ? { bytes: cropped.bytes } : null;
      },
      notify: (message, type) => Alert.notify(message, { type: SnackType[type] }),
    }),
    [navigation, store],
  );
}
