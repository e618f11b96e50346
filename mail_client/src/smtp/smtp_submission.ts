import type { SmtpClient } from './smtp_client';

/**
 * Opens a submission connection: plain connect, EHLO, STARTTLS and EHLO again, then AUTH PLAIN, else LOGIN, else
 * none. A refused STARTTLS throws before anything is authenticated.
 */
export async function openSubmission(
  client: SmtpClient,
  server: { host: string; port: number },
  account: { userName: string; password: string },
): Promise<void> {
  await client.connect(server.host, server.port, false);
  await client.ehlo();
  await client.startTls();
  await client.ehlo();
  await client.authenticate(account.userName, account.password);
}
