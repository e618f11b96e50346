import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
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

/** How long next and previous take to move the page, on an ease-in-out curve. */
export const pagerMoveMs = 300;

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
  // during a move the page left is drawn beside the new one; afterwards it is dropped
  const [leaving, setLeaving] = useState<number | null>(null);
  const [pageHeight, setPageHeight] = useState(0);
  const progress = useRef(new Animated.Value(1)).current;
  const moveTo = (next: number) => {
    if (next < 0 || next >= entries.length || next === index) return;
    progress.stopAnimation();
    setLeaving(index);
    setIndex(next);
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: pagerMoveMs,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: false,
    }).start(({ finished }) => finished && setLeaving(null));
  };
  const scheme = theme.colorScheme;
  const chevron = (direction: 'previous' | 'next') => (
    <FeedbackButtonWrapper
      onPressed={() => moveTo(direction === 'next' ? index + 1 : index - 1)}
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
      <View
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      >
        {[leaving, index].map((i) => {
          if (i === null || !entries[i]) return null;
          // pages stack downwards: the next one comes up from below, the previous one down from above
          const below = i > (i === index ? (leaving ?? i) : index) ? 1 : -1;
          const shift =
            leaving === null
              ? 0
              : progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: i === index ? [below * pageHeight, 0] : [0, below * pageHeight],
                });
          return (
            <Animated.View
              key={i}
              style={[StyleSheet.absoluteFill, { transform: [{ translateY: shift }] }]}
              pointerEvents={i === index ? 'auto' : 'none'}
              testID={`mailer.pager.page.${i}`}
            >
              <MailMessagePage params={entries[i]!} standalone={false} />
            </Animated.View>
          );
        })}
      </View>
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
