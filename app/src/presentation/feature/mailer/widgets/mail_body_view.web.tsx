import { createElement } from 'react';
import { View } from 'react-native';

import { mailBodyDocument } from '../services/mail_body';

type Props = { html: string; dark: boolean; height: number };

/**
 * The sanitised body in a sandboxed frame: no scripts, no same origin (the page's storage and hooks stay out of
 * reach), no forms, no navigation of the app; a tapped link opens a new tab. The document's policy loads nothing
 * remote.
 */
export function MailBodyView({ html, dark, height }: Props) {
  return (
    <View style={{ height }} testID="mailer.reader.body.html">
      {createElement('iframe', {
        title: 'mail',
        srcDoc: mailBodyDocument(html, dark),
        sandbox: 'allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        'data-testid': 'mailer.reader.frame',
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}
