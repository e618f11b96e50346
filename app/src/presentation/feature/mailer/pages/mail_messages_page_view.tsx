import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { MailMessagePageViewRouteArgs, MailMessageRouteArgs } from '../../../routes/route_args';
import { useRouteResult } from '../../../routes/route_results';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import type { MailMessageParams } from '../services/mail_message_params';
import { MailMessagePage } from './mail_message_page';

/** The reader over the list it was opened from; the two buttons page, one message built at a time. */
export function MailMessagesPageView() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const { args } = useRouteResult<MailMessagePageViewRouteArgs, void>();
  const entries = args?.params ?? [];
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(args?.initialIndex ?? 0, 0), Math.max(entries.length - 1, 0)),
  );
  const scheme = theme.colorScheme;
  const chevron = (direction: 'previous' | 'next') => (
    <FeedbackButtonWrapper
      onPressed={() => {
        if (direction === 'next' && index < entries.length - 1) setIndex(index + 1);
        if (direction === 'previous' && index > 0) setIndex(index - 1);
      }}
      accessibilityLabel={direction}
      testID={`mailer.pager.${direction}`}
    >
      <ZeltIcon glyph={59411} size={22} color={scheme.onSurface} flipped={direction === 'previous'} />
    </FeedbackButtonWrapper>
  );
  const entry = entries[index];
  return (
    <View
      style={{ flex: 1, backgroundColor: scheme.onPrimary, paddingTop: insets.top }}
      testID="route.MailMessagePageViewRoute"
    >
      <ZUIAppBar
        title={entry ? `${index + 1} ${t.OF} ${entries.length}` : ''}
        backgroundColor={scheme.onPrimary}
        testID="mailer.pager.appBar"
        actions={
          <View style={{ flexDirection: 'row' }}>
            {chevron('previous')}
            {chevron('next')}
          </View>
        }
      />
      {/* keyed: a page that leaves the view is dropped, and coming back fetches it again */}
      {entry ? <MailMessagePage key={index} params={entry} standalone={false} /> : null}
    </View>
  );
}

/** One message alone (a push about new mail): by UID, from the arguments or the address. */
export function MailMessageStandalonePage() {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const { args } = useRouteResult<MailMessageParams, void>();
  const fromAddress = route.params as Partial<MailMessageRouteArgs> | undefined;
  const params: MailMessageParams = args ?? {
    currentIndex: 1,
    maxIndex: 1,
    id: Number(fromAddress?.id ?? 0),
    from: [],
    subject: '',
    date: '',
    imageInfo: [],
    fileInfo: [],
    isUid: true,
    mailbox: typeof fromAddress?.mailbox === 'string' ? fromAddress.mailbox : 'INBOX',
  };
  return (
    <View style={{ flex: 1, paddingTop: insets.top }} testID="route.MailMessageRoute">
      <MailMessagePage params={params} standalone />
    </View>
  );
}
