import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParams } from './route_tree';

/** The root navigator, for code that navigates without a screen (push notifications, modal openers). */
export const rootNavigationRef = createNavigationContainerRef<RootParams>();
