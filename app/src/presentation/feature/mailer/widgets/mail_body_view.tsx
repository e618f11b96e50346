import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppConfig } from '../../../../core/config/app_config';
import { ErrorHandler } from '../../../../utils/error_handler';
import { isOpenableLink, mailBodyDocument } from '../services/mail_body';

type Props = { html: string; dark: boolean; height: number };

/**
 * The sanitised body in a web view with JavaScript and file access off; the document's policy loads nothing
 * remote. Only a tapped link leaves, and only to the web, mail or a phone call.
 */
export function MailBodyView({ html, dark, height }: Props) {
  return (
    <WebView
      testID="mailer.reader.body.html"
      style={{ height }}
      originWhitelist={['about:blank']}
      source={{ html: mailBodyDocument(html, dark), baseUrl: 'about:blank' }}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      cacheEnabled={false}
      incognito
      allowsLinkPreview={false}
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={false}
      applicationNameForUserAgent={`ZELT/${AppConfig.version}/Android/${dark ? 'dark' : 'light'}`}
      onShouldStartLoadWithRequest={(request) => {
        if (request.url === 'about:blank' || request.url.startsWith('data:text/html')) return true;
        // a refresh or a redirect is not a tap: only a click on a link may leave
        const tapped = request.navigationType === undefined || request.navigationType === 'click';
        if (tapped && request.isTopFrame !== false && isOpenableLink(request.url))
          Linking.openURL(request.url).catch((e: unknown) =>
            ErrorHandler.catchError(e, { methodName: 'openURL' }),
          );
        return false;
      }}
    />
  );
}
