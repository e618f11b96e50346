import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { MailCredentials } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { pushForResult } from '../../../routes/route_results';
import { argb, transparent, withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { HoldTileWrapperWidget } from '../../../widgets/hold/hold_tile_wrapper_widget';
import { fromAddresses, mailboxesOf } from '../services/mail_addresses';
import { hasAttachments, messageDate, pagerEntries, snippetOf } from '../services/mail_message_params';
import { mailBlue, mailRed, MailerService } from '../services/mailer_service';
import { hasFlag, type MailMessage } from '../state/mail_message';
import { mailerProvider } from '../state/mailer_providers';
import { deleteWithSnack, moveWithSheet } from './mail_message_actions';
import { SwipeActionPane, usePaneGuard } from './swipe_action_pane';
import { MailUserAvatar } from './mail_user_avatar';

type Props = {
  message: MailMessage;
  /** The list the row is in, as it is when the row is tapped (the reader pages through it). */
  listOf: () => readonly MailMessage[];
  /** 1-based. */
  position: number;
  credentials: MailCredentials;
  selectionMode: boolean;
  selected: boolean;
  sentView: boolean;
  searchMode: boolean;
};

/**
 * One message row: who, when, marks, subject and the start of the text; hold selects, swipe acts, tap reads. Built
 * again only when its own values change: a mark set on one message rebuilds one row, not the page.
 */
export const MailMessageTile = memo(function MailMessageTile({
  message,
  listOf,
  position,
  credentials,
  selectionMode,
  selected,
  sentView,
  searchMode,
}: Props) {
  const t = useI18n();
  const { theme, colors, textStyle } = useSizedContext();
  const navigation = useNavigation();
  const notifier = useAtomValue(mailerProvider(credentials));
  const scheme = theme.colorScheme;
  const seen = hasFlag(message, '\\Seen');
  const flagged = hasFlag(message, '\\Flagged');
  const person = sentView ? mailboxesOf(message.headers.to ?? [])[0] : fromAddresses(message.headers)[0];
  const names = sentView ? MailerService.getRecipientsNames(message) : MailerService.getSendersNames(message);
  const faded = withOpacity(scheme.onSurface, 0.6);
  const id = message.uid ?? message.sequenceNumber;
  // a swipe that takes longer than a hold, or a press on one of its actions, is not also a hold or a tap
  const pane = usePaneGuard();
  const paneBusy = pane.busy;
  const hold = (m: MailMessage) => {
    if (!paneBusy()) notifier.selectMessage(m);
  };
  const report = (methodName: string) => (e: unknown) => ErrorHandler.catchError(e, { methodName });

  const open = async () => {
    const state = notifier.value;
    if (!state) return;
    void notifier.readMessage(message).catch(report('readMessage'));
    const params = pagerEntries(t, listOf(), position, state.selectedMailbox, searchMode);
    await pushForResult(navigation, 'MailMessagePageViewRoute', { params, initialIndex: position - 1 });
  };
  const tap = () => {
    if (paneBusy()) return;
    if (selectionMode) {
      if (selected) notifier.unselectMessage(message);
      else notifier.selectMessage(message);
      return;
    }
    void open();
  };

  const actionBg = colors.zinc[100] ?? transparent;
  const ring = (color: string) => (
    <View style={{ width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: color }} />
  );
  const row = (
    <View style={{ flexDirection: 'row', padding: 10, backgroundColor: scheme.onPrimary }}>
      <MailUserAvatar
        size={52}
        name={person?.name || person?.address}
        address={person?.address}
        selected={selected}
        testID={`mailer.tile.${id}.avatar${selected ? '.selected' : ''}`}
      />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {!seen && (
            <View
              testID={`mailer.tile.${id}.unread`}
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                backgroundColor: argb(mailBlue),
                marginRight: 5.5,
              }}
            />
          )}
          <Text style={[textStyle.h3Medium, { flex: 1 }]} numberOfLines={1}>
            {names}
          </Text>
          {hasAttachments(message) && (
            <View style={{ marginRight: 7 }} testID={`mailer.tile.${id}.attachment`}>
              <ZeltIcon glyph={59416} size={13} color={colors.zinc[400]} />
            </View>
          )}
          <Text style={[textStyle.sign1Regular, { color: faded }]}>
            {MailerService.formatDateTime(t, messageDate(message))}
          </Text>
          {flagged && (
            <View style={{ marginLeft: 7 }} testID={`mailer.tile.${id}.flag`}>
              <ZeltIcon glyph={59445} size={13} color={argb(mailRed)} />
            </View>
          )}
        </View>
        <Text style={[textStyle.bodyMedium, { marginVertical: 3 }]} numberOfLines={1}>
          {message.headers.subject || t.noSubject}
        </Text>
        <Text style={[textStyle.bodyRegular, { color: faded }]} numberOfLines={2}>
          {snippetOf(message)}
        </Text>
      </View>
    </View>
  );
  return (
    <HoldTileWrapperWidget value={message} onHold={hold} onTap={tap} testID={`mailer.tile.${id}`}>
      <SwipeActionPane
        enabled={!selectionMode}
        extent={0.9}
        onPaneActivity={pane.onPaneActivity}
        testID={`mailer.tile.${id}.swipe`}
        actions={[
          {
            label: seen ? t.notRead : t.read,
            icon: ring(seen ? scheme.onSurface : argb(mailBlue)),
            background: actionBg,
            foreground: scheme.onSurface,
            onPress: () => void notifier.markUnseen(message).catch(report('markUnseen')),
            testID: `mailer.tile.${id}.seen`,
          },
          {
            label: t.flag,
            icon: 59444,
            background: actionBg,
            foreground: scheme.onSurface,
            onPress: () => void notifier.markFlagged(message).catch(report('markFlagged')),
            testID: `mailer.tile.${id}.flagAction`,
          },
          {
            label: t.move,
            icon: 59490,
            background: actionBg,
            foreground: scheme.onSurface,
            onPress: () => void moveWithSheet(t, notifier, [message]),
            testID: `mailer.tile.${id}.move`,
          },
          {
            label: t.delete,
            icon: 59429,
            background: colors.pink[100],
            foreground: argb(mailRed),
            onPress: () => void deleteWithSnack(t, notifier, [message]),
            testID: `mailer.tile.${id}.delete`,
          },
        ]}
      >
        {row}
      </SwipeActionPane>
    </HoldTileWrapperWidget>
  );
});
