import { ZeltApi, type Result } from 'zelt_api';

import { SnackType } from '../../widgets/snack/snack_type';
import { passportHashOf } from './passport_link';

export const PASSPORT_NOT_LOGGED_IN = 'Log in to the account and scan the QR code again';
export const PASSPORT_SUCCESS = 'Successful login';
export const PASSPORT_FAILED = 'Login failed, try again later';
export const LINK_STREAM_ERROR = 'An error occurred, please try again later';

/** Where links come from: the one that started the app, and those that arrive while it runs. */
export type LinkSource = {
  initialLink(): Promise<string | null>;
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
};

/** What the listening screen lends: whether it is still shown, its question and its snacks. */
export type LinkHost = {
  mounted(): boolean;
  /** Asks the user before a web login is approved with their token. */
  confirm(): Promise<boolean>;
  notify(message: string, type: SnackType): void;
};

export type PassportRepository = { setAuthSession(hash: string): Promise<Result<boolean>> };

let initialHandled = false;
let unsubscribe: (() => void) | null = null;

/** Passport links: a web login confirmed from the phone. The latest screen to listen receives them. */
export const DeepLinkUtils = {
  async listen(
    host: LinkHost,
    repository: PassportRepository,
    source: LinkSource,
    trustedHosts: () => readonly string[],
  ): Promise<void> {
    if (!initialHandled) await DeepLinkUtils.initDeeplink(host, repository, source, trustedHosts);
    unsubscribe?.();
    unsubscribe = source.subscribe(
      (link) => {
        if (host.mounted()) void DeepLinkUtils.listenForDeeplink(link, host, repository, trustedHosts());
      },
      () => {
        if (host.mounted()) host.notify(LINK_STREAM_ERROR, SnackType.info);
      },
    );
  },

  async initDeeplink(
    host: LinkHost,
    repository: PassportRepository,
    source: LinkSource,
    trustedHosts: () => readonly string[],
  ): Promise<void> {
    let link: string | null;
    try {
      link = await source.initialLink();
    } catch {
      initialHandled = true;
      return;
    }
    if (!link || !host.mounted()) return;
    initialHandled = true;
    await DeepLinkUtils.listenForDeeplink(link, host, repository, trustedHosts());
  },

  async listenForDeeplink(
    link: string,
    host: LinkHost,
    repository: PassportRepository,
    trustedHosts: readonly string[],
  ): Promise<void> {
    const hash = passportHashOf(link, trustedHosts);
    if (hash === null) return;
    if (!ZeltApi.token) {
      host.notify(PASSPORT_NOT_LOGGED_IN, SnackType.error);
      return;
    }
    if (!(await host.confirm()) || !host.mounted()) return;
    let approved = false;
    try {
      approved = (await repository.setAuthSession(hash)).resultData === true;
    } catch {
      // An answer of an unexpected shape is a failed confirmation, not a crash.
      approved = false;
    }
    if (!host.mounted()) return;
    host.notify(
      approved ? PASSPORT_SUCCESS : PASSPORT_FAILED,
      approved ? SnackType.success : SnackType.error,
    );
  },

  /** Tests start from a fresh process state. */
  reset(): void {
    unsubscribe?.();
    unsubscribe = null;
    initialHandled = false;
  },
};
