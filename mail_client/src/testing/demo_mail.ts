import { startMailTunnel } from '../node/mail_tunnel_server';
import { fixtureMessages } from './fixture_messages';
import { mailPeersInstalled, startMailPeers } from './mail_peers';
import { demoMailAccounts } from './test_accounts';

export type DemoMailPorts = { imaps: number; smtp: number; lmtp: number; tunnel: number };

/** Ports of the demo's peers: apart from the tests' own, so a test run and the demo can share a machine. */
export const demoMailPorts: Readonly<DemoMailPorts> = {
  imaps: 19994,
  smtp: 19588,
  lmtp: 19025,
  tunnel: 19080,
};

/** The environment variable that moves each of them. */
export const demoMailPortVariables: Readonly<Record<keyof DemoMailPorts, string>> = {
  imaps: 'MAIL_IMAPS_PORT',
  smtp: 'MAIL_SMTP_PORT',
  lmtp: 'MAIL_LMTP_PORT',
  tunnel: 'MAIL_TUNNEL_PORT',
};

/**
 * The demo's mail: Dovecot and Exim with the stand-in's accounts and the fixture messages in each inbox, and the
 * web build's tunnel to them. Null when the Debian packages are not installed.
 */
export async function startDemoMail(
  demoPorts: Readonly<DemoMailPorts> = demoMailPorts,
): Promise<{ summary: string; stop(): Promise<void> } | null> {
  if (!mailPeersInstalled()) return null;
  const { tunnel: tunnelPort, ...ports } = demoPorts;
  const peers = await startMailPeers({ accounts: demoMailAccounts, ports });
  for (const account of demoMailAccounts) for (const f of fixtureMessages) peers.seed(account.login, f.raw);
  const tunnel = await startMailTunnel({
    port: tunnelPort,
    ca: peers.caPem,
    targets: [
      { host: 'localhost', port: ports.imaps },
      { host: 'localhost', port: ports.smtp },
    ],
  });
  return {
    summary: `Mail: IMAPS localhost:${ports.imaps}, SMTP localhost:${ports.smtp}, tunnel ${tunnel.url}`,
    stop: async () => {
      await tunnel.close();
      await peers.stop();
    },
  };
}
