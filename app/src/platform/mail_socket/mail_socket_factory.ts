import type { MailSocketFactory } from 'mail_client';

// Metro picks mail_socket_factory.native.ts or .web.ts; this one is what Node and the type checker see.
export function createMailSocketFactory(): MailSocketFactory {
  throw new Error(
    'No platform mail socket here: pass a MailSocketFactory (tests use the Node one of mail_client)',
  );
}
