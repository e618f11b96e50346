import type { UserApp } from 'zelt_api';

import { pushForResult } from '../../../routes/route_results';
import type { WebAppWebViewArgs } from '../pages/web_app_web_view_page';
import { WebAppParams, type PushData } from '../web_app_params';
import { getWebAppUrl } from '../web_app_url';

/**
 * Opens one of the user's web apps: the bridge view for an in-app one, the plain page otherwise. The address
 * (which holds the token) travels beside the route, never in the web address.
 */
export function openWebAppOf(
  navigation: unknown,
  app: UserApp,
  token: string,
  dataFromPush: PushData | null = null,
): Promise<unknown> {
  const fullLink = getWebAppUrl(app.id, token);
  if (app.installed) {
    const args: WebAppWebViewArgs = { params: new WebAppParams(app.appName, fullLink, app.id, dataFromPush) };
    return pushForResult(navigation, 'WebAppWebViewRoute', args);
  }
  return pushForResult(navigation, 'InAppWebViewRoute', { title: app.appName, fullLink });
}
