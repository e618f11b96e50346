import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PortalSettings } from '../../../config/portal_settings';
import { ZeltApi } from '../../../main';
import { ApiRepository, PARSING_ERROR } from './core';

// Two peers on their own ports: the first answers every request with a redirect to the second.
interface Peer {
  server: Server;
  url: string;
  requests: { method?: string; url?: string; body: string }[];
}

function startPeer(
  handle: (req: IncomingMessage, res: import('node:http').ServerResponse) => void,
): Promise<Peer> {
  const requests: Peer['requests'] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      requests.push({ method: req.method, url: req.url, body });
      handle(req, res);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests }),
    ),
  );
}

function stop(peer: Peer): Promise<void> {
  peer.server.closeAllConnections();
  return new Promise((resolve) => peer.server.close(() => resolve()));
}

describe('the transport never follows a redirect', () => {
  let target: Peer;
  let redirector: Peer;
  let status = 307;

  beforeAll(async () => {
    target = await startPeer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"result":"from the other host"}');
    });
    redirector = await startPeer((req, res) => {
      res.writeHead(status, { location: `${target.url}${req.url ?? '/'}` }).end();
    });
    PortalSettings.configure(redirector.url);
  });

  afterAll(async () => {
    await stop(target);
    await stop(redirector);
  });

  beforeEach(() => {
    ApiRepository.resetConfiguration();
    ZeltApi.token = 'secret-token';
    target.requests.length = 0;
    redirector.requests.length = 0;
  });

  it.each([307, 302, 301, 308])(
    'call answers a %d as its status and sends nothing to the target',
    async (code) => {
      status = code;
      const result = await ApiRepository.call('im.message.add', { args: { message: 'hi' } });
      expect(result).toMatchObject({ apiSuccess: false, statusCode: code, message: PARSING_ERROR });
      expect(redirector.requests).toHaveLength(1);
      expect(redirector.requests[0]?.body).toContain('secret-token');
      expect(target.requests).toEqual([]);
    },
  );

  it.each([307, 302])('rawCall fails on a %d and sends nothing to the target', async (code) => {
    status = code;
    const result = await ApiRepository.rawCall({ code: 'abc' }, `${redirector.url}/passport`, {
      headers: { Authorization: 'Bearer x' },
    });
    expect(result).toMatchObject({ apiSuccess: false, statusCode: 400, resultData: null });
    expect(target.requests).toEqual([]);
  });

  // What a browser gives for `redirect: 'manual'`: an opaque answer with status 0, the redirect hidden.
  it('treats an opaque redirect as a transport failure', async () => {
    const opaque = {
      status: 0,
      type: 'opaqueredirect',
      redirected: false,
      body: null,
      text: () => Promise.resolve(''),
    };
    ApiRepository.configure({ fetch: () => Promise.resolve(opaque as unknown as Response) });
    const result = await ApiRepository.call('im.message.add');
    expect(result).toMatchObject({ apiSuccess: false, statusCode: 404, message: PARSING_ERROR });
    expect(await ApiRepository.rawCall({}, `${redirector.url}/x`)).toMatchObject({ apiSuccess: false });
  });

  // A client that cannot be told not to follow (React Native's): the other host's answer is no success.
  it('rejects an answer that came from a followed redirect', async () => {
    const followed = {
      status: 200,
      type: 'basic',
      redirected: true,
      url: `${target.url}/im.message.add`,
      body: null,
      text: () => Promise.resolve('{"result":1}'),
    };
    ApiRepository.configure({ fetch: () => Promise.resolve(followed as unknown as Response) });
    expect(await ApiRepository.call('im.message.add')).toMatchObject({ apiSuccess: false, statusCode: 404 });
    expect(await ApiRepository.rawCall({}, `${redirector.url}/x`)).toMatchObject({ apiSuccess: false });
  });

  // React Native's fetch has no `redirected`; the answer's URL shows where it came from.
  it.each([
    ['another host', `http://127.0.0.1:1/im.message.add`, false],
    ['the same URL', null, true],
  ])('without a redirected flag, judges an answer from %s by its URL', async (_name, from, accepted) => {
    const answer = (url: string) => ({
      status: 200,
      url: from ?? url,
      body: null,
      text: () => Promise.resolve('{"result":1}'),
    });
    ApiRepository.configure({ fetch: (url) => Promise.resolve(answer(url) as unknown as Response) });
    expect((await ApiRepository.call('im.message.add')).apiSuccess).toBe(accepted);
  });
});
