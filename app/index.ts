// First: it reads the address the page opened with before anything can change it.
import './src/presentation/feature/passport/web_start_link';
// Before the navigator's first move, so its moves through the history are never taken for the user's back.
import './src/presentation/modals/web_dismiss';
import { registerRootComponent } from 'expo';

import { App } from './src/app';
import { beginStartEarly } from './src/start/early_start';
import { registerBackgroundPush } from './src/platform/push_notifications';
import { firebaseMessagingBackgroundHandler } from './src/presentation/feature/menu/push/background_call';
import { kitScreenRequest } from './src/presentation/feature/kit/kit_request';
import { preloadFonts } from './src/presentation/ui/use_fonts_loaded';

// Start-up and the fonts begin before the first render; the developer kit screen starts nothing.
if (kitScreenRequest() === null) {
  preloadFonts();
  beginStartEarly();
}
// The push service's headless worker finds its handler before anything is drawn.
registerBackgroundPush(firebaseMessagingBackgroundHandler);
registerRootComponent(App);
