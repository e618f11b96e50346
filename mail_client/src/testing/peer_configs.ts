/*
 * Renders the text of the Dovecot and Exim configuration from a directory, the ports and the
 * accounts, without touching the disk. The two halves have to agree: Exim delivers over LMTP to
 * the port Dovecot listens on, and both use the same certificate. Each has its own password file
 * built from the same accounts. In the templates `\${` reaches Exim as a literal `${`, while an
 * unescaped one is filled in here.
 */
import { join } from 'node:path';

import type { MailAccount, MailPeerPorts } from './mail_peers_types';

/**
 * How Dovecot stores mail. Maildir as a stock Dovecot keeps it (the tests); Maildir as set up where only Dovecot
 * writes it (delivery by its LMTP): a message renamed for its flags is looked up without listing cur/ again; sdbox,
 * Dovecot's own format, which works from its index.
 */
export type MailboxFormat = 'maildir' | 'maildir-dovecot-only' | 'sdbox';

/**
 * Each value is pasted whole into the configuration, so it may span several lines.
 */
const mailStorage: Record<MailboxFormat, string> = {
  maildir: 'mail_location = maildir:~/Maildir',
  'maildir-dovecot-only': 'mail_location = maildir:~/Maildir\nmaildir_very_dirty_syncs = yes',
  sdbox: 'mail_location = sdbox:~/sdbox',
};

/**
 * The plain IMAP listener gets port 0, which turns it off and leaves IMAPS as the only way in.
 * `%u` keeps the domain, so users are looked up by their full login. `shutdown_clients` makes a
 * stop drop open sessions instead of leaving them running.
 */
export function dovecotConfig(dir: string, ports: MailPeerPorts, format: MailboxFormat = 'maildir'): string {
  return `
base_dir = ${join(dir, 'run')}
state_dir = ${join(dir, 'state')}
log_path = ${join(dir, 'dovecot.log')}
instance_name = zelt-mail-${ports.imaps}
protocols = imap lmtp
listen = 127.0.0.1
ssl = required
ssl_cert = <${join(dir, 'server.crt')}
ssl_key = <${join(dir, 'server.key')}
auth_mechanisms = plain login
first_valid_uid = 1
${mailStorage[format]}
mail_plugins =
shutdown_clients = yes
passdb {
  driver = passwd-file
  args = scheme=PLAIN username_format=%u ${join(dir, 'users')}
}
userdb {
  driver = passwd-file
  args = username_format=%u ${join(dir, 'users')}
}
namespace inbox {
  inbox = yes
  separator = /
  mailbox Drafts {
    special_use = \\Drafts
    auto = subscribe
  }
  mailbox Junk {
    special_use = \\Junk
    auto = subscribe
  }
  mailbox Trash {
    special_use = \\Trash
    auto = subscribe
  }
  mailbox Sent {
    special_use = \\Sent
    auto = subscribe
  }
}
service imap-login {
  inet_listener imap {
    port = 0
  }
  inet_listener imaps {
    port = ${ports.imaps}
    ssl = yes
  }
}
service lmtp {
  inet_listener lmtp {
    address = 127.0.0.1
    port = ${ports.lmtp}
  }
}
service auth {
  unix_listener auth-client {
    mode = 0666
  }
}
service stats {
  unix_listener stats-writer {
    mode = 0666
  }
}
protocol lmtp {
  postmaster_address = postmaster@zelt.example
}
`;
}

/**
 * AUTH is offered only once a TLS cipher is set, so a client must use STARTTLS first. Recipients
 * are accepted only for an authenticated sender and a local domain; a foreign domain gets
 * "authentication required" even after login. Both authenticators test for an empty password
 * first, because looking up an unknown login yields an empty string that would otherwise equal it.
 * `allow_localhost` is needed since Exim by default refuses to deliver to its own host.
 */
export function eximConfig(dir: string, ports: MailPeerPorts, accounts: readonly MailAccount[]): string {
  // Repeated domains collapse into one, joined with Exim's list separator. Two logins at
  // zelt.example give just `zelt.example`, and a login without `@` counts as being there too.
  const domains = [...new Set(accounts.map((a) => a.login.split('@')[1] ?? 'zelt.example'))].join(' : ');
  return `
primary_hostname = localhost
domainlist local_domains = ${domains}
daemon_smtp_ports = ${ports.smtp}
local_interfaces = 127.0.0.1
spool_directory = ${join(dir, 'spool')}
log_file_path = ${join(dir, 'spool', 'exim-%s.log')}
keep_environment =
tls_advertise_hosts = *
tls_certificate = ${join(dir, 'server.crt')}
tls_privatekey = ${join(dir, 'server.key')}
auth_advertise_hosts = \${if eq{$tls_in_cipher}{}{}{*}}
acl_smtp_rcpt = acl_check_rcpt
host_lookup =
rfc1413_hosts =
message_size_limit = 40M

begin acl
acl_check_rcpt:
  accept authenticated = *
         domains = +local_domains
  deny   message = authentication required

begin routers
to_dovecot:
  driver = accept
  domains = +local_domains
  transport = dovecot_lmtp

begin transports
dovecot_lmtp:
  driver = smtp
  protocol = lmtp
  hosts = 127.0.0.1
  port = ${ports.lmtp}
  allow_localhost
  hosts_avoid_tls = *

begin authenticators
plain:
  driver = plaintext
  public_name = PLAIN
  server_condition = \${if and{{!eq{$auth3}{}}{eq{$auth3}{\${lookup{$auth2}lsearch{${join(dir, 'exim.passwd')}}}}}}}
  server_set_id = $auth2
login:
  driver = plaintext
  public_name = LOGIN
  server_prompts = Username:: : Password::
  server_condition = \${if and{{!eq{$auth2}{}}{eq{$auth2}{\${lookup{$auth1}lsearch{${join(dir, 'exim.passwd')}}}}}}}
  server_set_id = $auth1
`;
}

/**
 * Exim's lsearch ends the key at the colon and skips the blanks after it, so `a@b: pw` yields
 * `pw`.
 */
export function eximPasswords(accounts: readonly MailAccount[]): string {
  return accounts.map((a) => `${a.login}: ${a.password}`).join('\n') + '\n';
}
