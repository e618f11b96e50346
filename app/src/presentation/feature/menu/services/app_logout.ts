import type { createStore } from 'jotai';
import { ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { chatCounterProvider, setAuthStateProvider } from '../../../../core/providers/app_state_providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { RouteModals } from '../../../modals/route_modals';
import { authenticatorProvider } from '../../auth/auth_providers';

type Store = ReturnType<typeof createStore>;

/** Asks, then signs out: the local sign-in data goes whatever the portal answers. */
export async function logout(store: Store, mounted: () => boolean): Promise<void> {
  const t = i18n();
  const answer = await RouteModals.showConfirm({
    title: t.logOutAccount,
    description: t.confirmLogOut,
    confirmText: t.leave,
    cancelText: t.cancel,
    confirmColor: '#007AFF',
  });
  if (answer !== true || !mounted()) return;
  OverlayLoadingController.insertOverlay();
  try {
    await store.get(authenticatorProvider).logout();
  } catch (error) {
    ErrorHandler.catchError(error, { methodName: 'logout' });
  } finally {
    store.set(chatCounterProvider, { count: 0, mutedOnly: false });
    ZeltApi.token = null;
    store.set(setAuthStateProvider, false);
    OverlayLoadingController.remove();
  }
}
