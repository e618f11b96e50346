import { Subject } from 'rxjs';

import type { PushData } from '../web_app_params';

/** In-app pushes for the web app that is open; its view forwards each to the page. */
export const webAppPushListener = new Subject<PushData>();
