import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppConfig } from '../../../../core/config/app_config';
import { ErrorHandler } from '../../../../utils/error_handler';
import { mailBodyDocument, mailNavigation } from '../services/mail_body';
import type { MailBodyViewProps } from './mail_body_view_props';

/**
 * The sanitised body in a web view with JavaScript and file access off; the document's policy loads nothing
 * remote. Only a tapped link leaves, and only to the web, mail or a phone call. Without scripts the view reports no
 * content height here: it keeps its box and scrolls within it.
 */
export function MailBodyView({ html, dark, height }: MailBodyViewProps) {
  return (
    <WebView
      testID="mailer.reader.body.html"
      style={{ height }}
      // every navigation reaches the handler below: an address outside this list would go to the system unchecked
      originWhitelist={['*']}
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
      // the whole user agent, not an addition to the web view's own
      userAgent={`ZELT/${AppConfig.version}/Android/${dark ? 'dark' : 'light'}`}
      onShouldStartLoadWithRequest={(request) => {
        const decision = mailNavigation(request);
        if (decision === 'openOutside')
          Linking.openURL(request.url).catch((e: unknown) =>
            ErrorHandler.catchError(e, { methodName: 'openURL' }),
          );
        return decision === 'load';
      }}
    />
  );
}
