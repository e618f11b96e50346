import type { MimeEmail } from 'mail_client';
import type { Attachment } from 'postal-mime';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { argb, withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { MediaAttachmentTile } from '../../../widgets/attachments/media_attachment_tile';
import type { AttachmentShareService } from '../../../../services/attachments/attachment_share_service';
import { mailboxesOf, type MailboxAddress } from '../services/mail_addresses';
import type { MailContentInfo, MailMessageParams } from '../services/mail_message_params';
import { mailBlue, mailRed } from '../services/mailer_service';
import { MailUserAvatar } from './mail_user_avatar';

/** One attachment row: what the list knew, and once loaded the part itself. */
export type MailMessageAttachment = {
  readonly contentInfo: MailContentInfo;
  readonly file: Attachment | null;
  readonly isImage: boolean;
};

export function attachmentsOf(params: MailMessageParams, email: MimeEmail | null): MailMessageAttachment[] {
  if (!email) {
    return [
      ...params.imageInfo.map((contentInfo) => ({ contentInfo, file: null, isImage: true })),
      ...params.fileInfo.map((contentInfo) => ({ contentInfo, file: null, isImage: false })),
    ];
  }
  const parts = email.attachments.filter((a) => a.disposition === 'attachment');
  const toRow = (file: Attachment, i: number): MailMessageAttachment => ({
    contentInfo: { fetchId: String(i), fileName: file.filename, mediaType: file.mimeType },
    file,
    isImage: file.mimeType.startsWith('image/'),
  });
  const rows = parts.map(toRow);
  return [...rows.filter((r) => r.isImage), ...rows.filter((r) => !r.isImage)];
}

function bytesOf(file: Attachment | null): Uint8Array | null {
  if (!file) return null;
  const c = file.content;
  if (typeof c === 'string') return new TextEncoder().encode(c);
  return c instanceof Uint8Array ? c : new Uint8Array(c);
}

type Props = {
  params: MailMessageParams;
  email: MimeEmail | null;
  seen: boolean;
  flagged: boolean;
  onToggleSeen: () => void;
  onToggleFlag: () => void;
  share: AttachmentShareService | null;
};

/** Subject, marks, date, senders and copies, then the attachments. */
export function MailMessageHeader({
  params,
  email,
  seen,
  flagged,
  onToggleSeen,
  onToggleFlag,
  share,
}: Props) {
  const t = useI18n();
  const { theme, colors, textStyle } = useSizedContext();
  const scheme = theme.colorScheme;
  const cc = email ? mailboxesOf(email.cc ?? []) : [];
  const bcc = email ? mailboxesOf(email.bcc ?? []) : [];
  const attachments = attachmentsOf(params, email);
  const divider = (
    <View style={{ height: 0.5, backgroundColor: withOpacity(scheme.onSurface, 0.2), marginVertical: 8 }} />
  );
  const chips = (label: string, list: readonly MailboxAddress[], key: string) => (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', marginTop: key === 'from' ? 0 : 10 }}
      testID={`mailer.reader.${key}`}
    >
      <Text style={textStyle.bodyMedium}>{`${label}: `}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {list.map((a, i) => (
          <View
            key={`${a.address}-${i}`}
            style={{
              height: 24,
              borderRadius: 12,
              backgroundColor: colors.zinc[200],
              flexDirection: 'row',
              alignItems: 'center',
              paddingRight: 8,
              marginRight: 6,
            }}
          >
            <MailUserAvatar size={24} name={a.name || a.address} address={a.address} />
            <Text style={[textStyle.bodyRegular, { marginLeft: 8 }]}>{a.name || a.address || t.unnamed}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
  return (
    <View style={{ paddingHorizontal: 10, paddingTop: 10 }} testID="mailer.reader.header">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={seen ? t.notRead : t.read}
          onPress={onToggleSeen}
          testID={`mailer.reader.seen.${seen ? 'on' : 'off'}`}
          style={{ minWidth: 30, minHeight: 44, justifyContent: 'center' }}
        >
          <View
            style={
              seen
                ? { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: colors.zinc[400] }
                : { width: 10, height: 10, borderRadius: 5, backgroundColor: argb(mailBlue) }
            }
          />
        </Pressable>
        <View style={{ flex: 1 }}>
          <Text style={textStyle.h2Medium} numberOfLines={1} testID="mailer.reader.subject">
            {params.subject}
          </Text>
          <Text style={[textStyle.sign1Regular, { color: colors.zinc[400] }]}>{params.date}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.flag}
          onPress={onToggleFlag}
          testID={`mailer.reader.flag.${flagged ? 'on' : 'off'}`}
          style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZeltIcon
            glyph={flagged ? 59446 : 59447}
            size={16}
            color={flagged ? argb(mailRed) : colors.zinc[400]}
          />
        </Pressable>
      </View>
      {divider}
      {chips(t.from, params.from, 'from')}
      {cc.length > 0 && chips(t.cc, cc, 'cc')}
      {bcc.length > 0 && chips(t.bcc, bcc, 'bcc')}
      {divider}
      {attachments.length > 0 && (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="mailer.reader.attachments">
            {attachments.map((a, i) => {
              const name = a.contentInfo.fileName || t.unnamed;
              return (
                <MediaAttachmentTile
                  key={`${name}-${i}`}
                  isImage={a.isImage}
                  bytes={bytesOf(a.file)}
                  fileName={name}
                  share={share}
                  testID={`mailer.reader.attachment.${i}`}
                />
              );
            })}
          </ScrollView>
          {divider}
        </>
      )}
    </View>
  );
}
