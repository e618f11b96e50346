/**
 * The company mail server, a deployment setting: IMAP with TLS from the first byte, SMTP with STARTTLS.
 * The web build reaches it through the local stack's WebSocket tunnel.
 */
export const MailServerConfig = {
  host: process.env.EXPO_PUBLIC_MAIL_HOST ?? 'localhost',
  imapPort: Number(process.env.EXPO_PUBLIC_MAIL_IMAP_PORT ?? 993),
  smtpPort: Number(process.env.EXPO_PUBLIC_MAIL_SMTP_PORT ?? 587),
  defaultDomain: process.env.EXPO_PUBLIC_MAIL_DOMAIN ?? 'zelt.example',
  tunnelUrl: process.env.EXPO_PUBLIC_MAIL_TUNNEL_URL ?? 'ws://127.0.0.1:19080/',
} as const;
