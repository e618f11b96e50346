import { createWebSocketTunnelFactory, type MailSocketFactory } from 'mail_client';

import { MailServerConfig } from '../../core/config/mail_server_config';

/** The browser has no TCP: the local stack's tunnel connects, checks certificates and does STARTTLS. */
export function createMailSocketFactory(): MailSocketFactory {
  return createWebSocketTunnelFactory(MailServerConfig.tunnelUrl);
}
