// The mail engine: IMAP and SMTP over one socket interface, MIME read and write. No Node or React Native
// imports here: sockets come from a factory (Node in src/node, the device and web in the app's platform layer).
export * from './socket/mail_socket';
export { EventedMailSocket, SocketEvents } from './socket/socket_events';
export { createWebSocketTunnelFactory, type TunnelWebSocketConstructor } from './socket/web_socket_tunnel';
export { certificateNameMatches } from './socket/certificate_host';
export { ImapClient, type ImapClientOptions, type SearchKey } from './imap/imap_client';
export { ImapCommandError, ImapConnectionLostError, type ImapEvent } from './imap/imap_errors';
export { ImapProtocolError, type ImapLimits, defaultImapLimits } from './imap/imap_limits';
export type { ImapMailbox } from './imap/imap_mailbox';
export type { ImapMessage } from './imap/imap_message';
export type { BodyPart } from './imap/body_structure';
export { decodeModifiedUtf7, encodeModifiedUtf7 } from './imap/modified_utf7';
export {
  SmtpClient,
  SmtpReplyError,
  SmtpConnectionLostError,
  type SmtpClientOptions,
} from './smtp/smtp_client';
export { SmtpProtocolError } from './smtp/smtp_reply_reader';
export { openSubmission } from './smtp/smtp_submission';
export {
  parseMimeMessage,
  readFetchedMessage,
  decodePart,
  type MimeEmail,
  type FetchedMessageView,
} from './mime/mime_reader';
export {
  buildMimeMessage,
  buildSentAndFiled,
  newMessageId,
  type MailAddress,
  type MailAttachment,
  type OutgoingMail,
} from './mime/mime_builder';
export { mediaTypeOf, fileNameOf } from './mime/media_types';
export { fetchMailMessages, toMailMessage, type MailMessage } from './mime/mail_message';
export { installCharsetDecoders, decodeCharset } from './mime/charset_decoder';
export type { ProtocolLog } from './protocol_log';
