import { DEMO_PASSPORT_HASH, DEMO_TOKEN, PASSPORT_PATH } from 'dev_portal';
import { ApiRepository, PassportSettings, ZeltApi } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import { SnackType } from '../../widgets/snack/snack_type';
import {
  DeepLinkUtils,
  PASSPORT_FAILED,
  PASSPORT_NOT_LOGGED_IN,
  PASSPORT_SUCCESS,
  type LinkSource,
} from './deep_link_utils';

const portal = setUpTestPortal();
const passport = () => new ZeltApi().passportRepository;
const link = `zelt://passport/${DEMO_PASSPORT_HASH}`;

function host(answer = true) {
  const notices: [string, SnackType][] = [];
  const confirm = jest.fn(() => Promise.resolve(answer));
  return {
    notices,
    confirm,
    host: { mounted: () => true, confirm, notify: (m: string, t: SnackType) => notices.push([m, t]) },
  };
}

beforeEach(() => {
  DeepLinkUtils.reset();
  PassportSettings.configure(portal.url + PASSPORT_PATH);
});

describe('DeepLinkUtils', () => {
  it('asks first, then confirms the web login once', async () => {
    const h = host();
    await DeepLinkUtils.listenForDeeplink(link, h.host, passport(), []);
    await DeepLinkUtils.listenForDeeplink(link, h.host, passport(), []);
    expect(h.confirm).toHaveBeenCalledTimes(2);
    expect(h.notices).toEqual([
      [PASSPORT_SUCCESS, SnackType.success],
      [PASSPORT_FAILED, SnackType.error],
    ]);
  });

  it('sends nothing when the user declines, or nobody is signed in, or the link is not a passport link', async () => {
    const declined = host(false);
    await DeepLinkUtils.listenForDeeplink(link, declined.host, passport(), []);
    expect(declined.notices).toEqual([]);
    await DeepLinkUtils.listenForDeeplink(
      'https://evil.example/passport-phish',
      declined.host,
      passport(),
      [],
    );
    expect(declined.confirm).toHaveBeenCalledTimes(1);

    ZeltApi.token = null;
    const signedOut = host();
    await DeepLinkUtils.listenForDeeplink(link, signedOut.host, passport(), []);
    expect(signedOut.confirm).not.toHaveBeenCalled();
    expect(signedOut.notices).toEqual([[PASSPORT_NOT_LOGGED_IN, SnackType.error]]);
    ZeltApi.token = DEMO_TOKEN;
    const h = host();
    await DeepLinkUtils.listenForDeeplink(link, h.host, passport(), []);
    expect(h.notices).toEqual([[PASSPORT_SUCCESS, SnackType.success]]);
  });

  it('shows the failure notice when "success" is not a boolean', async () => {
    ApiRepository.configure({ fetch: () => Promise.resolve(new Response('{"success":"yes"}')) });
    const h = host();
    await DeepLinkUtils.listenForDeeplink(link, h.host, passport(), []);
    expect(h.notices).toEqual([[PASSPORT_FAILED, SnackType.error]]);
  });

  it('handles the starting link once per process; the latest listener receives the others', async () => {
    let emit: (link: string) => void = () => undefined;
    const source: LinkSource = {
      initialLink: jest.fn(() => Promise.resolve(link)),
      subscribe: (onLink) => {
        emit = onLink;
        return () => (emit = () => undefined);
      },
    };
    const first = host();
    await DeepLinkUtils.listen(first.host, passport(), source, () => []);
    const second = host();
    await DeepLinkUtils.listen(second.host, passport(), source, () => []);
    expect(source.initialLink).toHaveBeenCalledTimes(1);
    expect(first.notices).toEqual([[PASSPORT_SUCCESS, SnackType.success]]);
    emit('zelt://passport/other-hash');
    expect(second.confirm).toHaveBeenCalledTimes(1);
    expect(first.confirm).toHaveBeenCalledTimes(1);
    for (const end = Date.now() + 10000; second.notices.length === 0 && Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 5));
    }
    // The stand-in knows no such login.
    expect(second.notices).toEqual([[PASSPORT_FAILED, SnackType.error]]);
    expect(first.notices).toHaveLength(1);
  });
});
