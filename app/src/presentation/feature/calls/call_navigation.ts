import { CommonActions } from '@react-navigation/native';

import { rootNavigationRef } from '../../routes/root_navigation_ref';
import type { CallNavigation } from './state/call_platform';

/** The calls' view of the app's root router; does nothing before the router is ready. */
export const rootCallNavigation: CallNavigation = {
  currentRouteName: () =>
    rootNavigationRef.isReady() ? (rootNavigationRef.getCurrentRoute()?.name ?? null) : null,
  push: (name, params) => {
    if (!rootNavigationRef.isReady()) return;
    rootNavigationRef.dispatch(CommonActions.navigate('RouteWrapperRoute', { screen: name, params }));
  },
};
