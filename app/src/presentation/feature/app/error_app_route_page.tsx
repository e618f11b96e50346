import { useRoute, type RouteProp } from '@react-navigation/native';

import type { MainStackParams } from '../../routes/route_tree';
import { ErrorAppPage } from './error_app_page';

/** The error page as a screen of the signed-in stack: its message comes with the route. */
export function ErrorAppRoutePage() {
  const route = useRoute<RouteProp<MainStackParams, 'ErrorAppRoute'>>();
  return <ErrorAppPage message={route.params?.message ?? ''} />;
}
