/*
 * Wires the mail notifiers to the repository, the preferences, the server settings and each other.
 * The account notifier comes first: signature and rule editing read their credentials from it,
 * while the IMAP session and the search take theirs as the family key. Search is built on the
 * session of the same credentials object, and the rule editor on the rules notifier. Apart from
 * the plain signatures atom, the providers are made by notifierProvider or notifierFamily.
 */
import { atom } from 'jotai';
import type { MailCredentials, MailFilter, MailSignature } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import {
  notifierFamily,
  notifierProvider,
  sharedPreferencesProvider,
  zeltApiProvider,
} from '../../../../core/providers';
import { socketCommandProvider } from '../../messenger/state/socket_command_provider';
import { CreateSignatureNotifier } from './create_signature_notifier';
import { EditMailRuleNotifier } from './edit_mail_rule_notifier';
import { MailerAuthNotifier } from './mailer_auth_notifier';
import { MailerNotifier } from './mailer_notifier';
import { MailRulesNotifier } from './mail_rules_notifier';
import { mailServerProvider, mailSocketFactoryProvider } from './mail_server';
import { MailSignaturesNotifier } from './mail_signatures_notifier';
import { SearchMailerNotifier } from './search_mailer_notifier';

/** The signatures, loaded once and kept for the app run (a plain atom: no auto-dispose). */
export const mailSignaturesProvider = atom(
  (get) => new MailSignaturesNotifier(get(zeltApiProvider).mailerRepository),
);
mailSignaturesProvider.debugLabel = 'mailSignaturesProvider';

export const mailerAuthStateProvider = notifierProvider(
  (get) => {
    // the signatures start loading with the accounts
    get(mailSignaturesProvider);
    return new MailerAuthNotifier(
      get(zeltApiProvider).mailerRepository,
      get(sharedPreferencesProvider),
      get(mailServerProvider),
      get(mailSocketFactoryProvider),
    );
  },
  { name: 'mailerAuthStateProvider' },
);

/** One IMAP session per account object (not per account value: a new object opens a new session). */
export const mailerProvider = notifierFamily(
  (get, credentials: MailCredentials) =>
    new MailerNotifier(credentials, {
      server: get(mailServerProvider),
      socketFactory: get(mailSocketFactoryProvider),
      socketCommands: get(socketCommandProvider),
    }),
  { name: 'mailerProvider' },
);

/**
 * Getting the session through mailerProvider makes search reuse the open connection and also keeps
 * it alive while search is watched. Pass the same credentials object as the mail view; an equal
 * copy would open a second session.
 */
export const searchMailerAsyncProvider = notifierFamily(
  (get, credentials: MailCredentials) => new SearchMailerNotifier(get(mailerProvider(credentials))),
  { name: 'searchMailerAsyncProvider' },
);

export const createSignatureProvider = notifierFamily(
  (get, signature: MailSignature | null) => {
    // The account list is read once, when the notifier is built, and is null while the accounts
    // have not loaded. The auth notifier itself is passed along as well.
    const auth = get(mailerAuthStateProvider);
    return new CreateSignatureNotifier(
      signature,
      auth.value?.credentials ?? null,
      get(zeltApiProvider).mailerRepository,
      get(mailSignaturesProvider),
      auth,
    );
  },
  { name: 'createSignatureProvider' },
);

export const mailerRulesProvider = notifierProvider(
  (get) => {
    const auth = get(mailerAuthStateProvider);
    // The credentials are passed as a function, so each call sees the account that is current
    // then, and not the one at build time. The last argument lets the notifier wait until the
    // accounts have loaded before it asks.
    return new MailRulesNotifier(
      get(zeltApiProvider).mailerRepository,
      () => auth.value?.currentCredentials ?? null,
      i18n,
      () => untilSettled(auth),
    );
  },
  { name: 'mailerRulesProvider' },
);

/** Resolves when the notifier has left its loading state (at once when it has). */
function untilSettled(notifier: { state: { status: string }; subscribe(listener: () => void): () => void }) {
  return new Promise<void>((resolve) => {
    // Any status other than loading counts as settled, a failure included, so the credentials may
    // still be null afterwards.
    if (notifier.state.status !== 'loading') return resolve();
    // The listener uses stop, so subscribe must have returned before a settled state is reported
    // to it.
    const stop = notifier.subscribe(() => {
      if (notifier.state.status === 'loading') return;
      stop();
      resolve();
    });
  });
}

/**
 * Callers may build a new key object each time, because areEqual below compares the fields. The
 * rule is compared by identity, so a reloaded copy of the same rule gets an editor of its own, as
 * does the same rule under another set name.
 */
export type EditMailRuleKey = { readonly rule: MailFilter; readonly setName: string };

/**
 * The current credentials are taken once, when the editor is built, unlike in the rules notifier,
 * which asks again on each call.
 */
export const editMailRuleProvider = notifierFamily(
  (get, key: EditMailRuleKey) =>
    new EditMailRuleNotifier(
      key.rule,
      key.setName,
      get(mailerAuthStateProvider).value?.currentCredentials ?? null,
      get(mailerRulesProvider),
      i18n,
    ),
  { name: 'editMailRuleProvider', areEqual: (a, b) => a.rule === b.rule && a.setName === b.setName },
);
