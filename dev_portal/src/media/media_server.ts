import { randomBytes, randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { RTCPeerConnection } from 'werift';
import { WebSocketServer, type WebSocket } from 'ws';
import { throwawayCertificate, type ThrowawayCertificate } from './certificate';
import {
  answerPublish,
  answerSubscription,
  loopbackPeer,
  PublishedMedia,
  type CandidateOut,
} from './media_peers';
import { installNativeX25519 } from './native_x25519';
import { noSteps, stepRecorder, watchPeerSteps, type PeerStep } from './peer_steps';

export const MEDIA_SIGNALLING_PATH = '/rpc';

type Json = { [key: string]: unknown };

interface Ticket {
  readonly sessionId: string;
  readonly serverData: Json;
}

interface Connection {
  readonly id: string;
  readonly socket: WebSocket;
  readonly room: Room;
  readonly createdAt: number;
  readonly clientData: string;
  readonly serverData: Json;
  published: { streamId: string; createdAt: number; media: PublishedMedia; flags: Json } | null;
  /** Subscriptions of this connection, by the sender they receive. */
  readonly subscriptions: Map<string, RTCPeerConnection>;
  /** Candidates that came before their connection existed, by endpoint name. */
  readonly earlyCandidates: Map<string, Json[]>;
}

interface Room {
  readonly sessionId: string;
  readonly createdAt: number;
  readonly connections: Map<string, Connection>;
}

export interface ReceivedFrame {
  readonly method: string;
  readonly text: string;
}

/** What the next request of a method answers instead of its result. */
export interface MediaFault {
  readonly code: number;
  readonly message: string;
}

export interface MediaServerStandIn {
  /** "https://127.0.0.1:<port>" */
  readonly origin: string;
  readonly certificate: ThrowawayCertificate;
  /** A connect URL for one member of a call's room, as "voip.call.connect" hands it out. */
  connectUrl(sessionId: string, member?: { id?: string; name?: string }): string;
  /** Told when the last member leaves a room: the portal ends its call then. */
  onRoomEmptied(listener: (sessionId: string) => void): void;
  /** Connection ids of a room, in joining order. */
  members(sessionId: string): string[];
  /** Every request frame received, in order, as its text (test infrastructure: it holds the join tokens). */
  readonly received: ReceivedFrame[];
  fault(method: string, fault: MediaFault): void;
  /** Sends a notification to every member of a room. */
  notify(sessionId: string, method: string, params: Json): void;
  /** Sends raw text to one connection (malformed frames, stray answers). */
  sendRaw(connectionId: string, text: string): void;
  /** Ends a connection's publication as the server would, and tells the others. */
  unpublish(connectionId: string): void;
  /** Signalling and connection steps, when started with `recordSteps` (the join timing report reads them). */
  readonly steps: PeerStep[];
  /** Forgets the received frames and faults (rooms stay: each test names its own). */
  reset(): void;
  close(): Promise<void>;
}

function serverMetadata(connection: Connection): string {
  // Two objects joined by "%/%": the client's data, then the server's.
  return `${connection.clientData}%/%${JSON.stringify(connection.serverData)}`;
}

function streamOf(connection: Connection): Json[] {
  const p = connection.published;
  return p ? [{ id: p.streamId, createdAt: p.createdAt, ...p.flags }] : [];
}

function participantObject(connection: Connection): Json {
  const object: Json = {
    id: connection.id,
    createdAt: connection.createdAt,
    metadata: serverMetadata(connection),
  };
  if (connection.published) object['streams'] = streamOf(connection);
  return object;
}

/** The media-server stand-in: JSON-RPC over a TLS WebSocket, rooms, and werift peers that forward media. */
export async function startMediaServer({
  port = 0,
  host = '127.0.0.1',
  recordSteps = false,
} = {}): Promise<MediaServerStandIn> {
  installNativeX25519();
  const steps: PeerStep[] = [];
  const log = recordSteps ? stepRecorder(steps) : noSteps;
  const certificate = throwawayCertificate();
  // A page at the root lets a browser be shown the certificate and told to trust it (the demo's calls).
  const server: Server = createServer(
    { key: certificate.key, cert: certificate.cert },
    (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Zelt media server stand-in: the certificate is trusted, calls can connect.\n');
    },
  );
  const wss = new WebSocketServer({ server, path: MEDIA_SIGNALLING_PATH });
  const tickets = new Map<string, Ticket>();
  const rooms = new Map<string, Room>();
  const byId = new Map<string, Connection>();
  const faults = new Map<string, MediaFault>();
  const received: ReceivedFrame[] = [];
  const emptied: ((sessionId: string) => void)[] = [];

  function send(socket: WebSocket, frame: Json): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }
  function notifyOne(connection: Connection, method: string, params: Json): void {
    send(connection.socket, { jsonrpc: '2.0', method, params });
  }
  function notifyOthers(connection: Connection, method: string, params: Json): void {
    for (const other of connection.room.connections.values())
      if (other !== connection) notifyOne(other, method, params);
  }

  function room(sessionId: string): Room {
    let r = rooms.get(sessionId);
    if (!r) {
      r = { sessionId, createdAt: Date.now(), connections: new Map() };
      rooms.set(sessionId, r);
    }
    return r;
  }

  function candidateSender(connection: Connection, senderConnectionId: string) {
    return (c: CandidateOut) =>
      notifyOne(connection, 'iceCandidate', {
        senderConnectionId,
        endpointName: senderConnectionId,
        candidate: c.candidate,
        sdpMid: c.sdpMid,
        sdpMLineIndex: c.sdpMLineIndex,
      });
  }

  async function addCandidate(pc: RTCPeerConnection, params: Json): Promise<void> {
    await pc.addIceCandidate({
      candidate: String(params['candidate'] ?? ''),
      sdpMid: typeof params['sdpMid'] === 'string' ? params['sdpMid'] : undefined,
      sdpMLineIndex: typeof params['sdpMLineIndex'] === 'number' ? params['sdpMLineIndex'] : undefined,
    });
  }

  async function flushEarly(connection: Connection, endpoint: string, pc: RTCPeerConnection): Promise<void> {
    const waiting = connection.earlyCandidates.get(endpoint) ?? [];
    connection.earlyCandidates.delete(endpoint);
    for (const params of waiting) await addCandidate(pc, params).catch(() => {});
  }

  function leave(connection: Connection): void {
    if (!connection.room.connections.delete(connection.id)) return;
    byId.delete(connection.id);
    connection.published?.media.close();
    for (const pc of connection.subscriptions.values()) void pc.close();
    for (const other of connection.room.connections.values()) {
      const pc = other.subscriptions.get(connection.id);
      other.subscriptions.delete(connection.id);
      void pc?.close();
    }
    notifyOthers(connection, 'participantLeft', { connectionId: connection.id, reason: 'disconnect' });
    if (connection.room.connections.size === 0)
      for (const listener of emptied) listener(connection.room.sessionId);
  }

  const methods: Record<string, (c: Connection | null, params: Json, socket: WebSocket) => Promise<unknown>> =
    {
      async ping() {
        return { value: 'pong' };
      },
      async joinRoom(_c, params, socket) {
        const ticket = typeof params['token'] === 'string' ? ticketOf(params['token']) : null;
        if (!ticket || params['session'] !== ticket.sessionId)
          throw { code: 401, message: 'Token not valid' };
        const r = room(ticket.sessionId);
        const connection: Connection = {
          id: `con_${randomBytes(6).toString('hex')}`,
          socket,
          room: r,
          createdAt: Date.now(),
          clientData: typeof params['metadata'] === 'string' ? params['metadata'] : '{}',
          serverData: ticket.serverData,
          published: null,
          subscriptions: new Map(),
          earlyCandidates: new Map(),
        };
        const present = [...r.connections.values()].map(participantObject);
        r.connections.set(connection.id, connection);
        byId.set(connection.id, connection);
        socketOwner.set(socket, connection);
        notifyOthers(connection, 'participantJoined', {
          id: connection.id,
          createdAt: connection.createdAt,
          metadata: serverMetadata(connection),
        });
        return {
          id: connection.id,
          createdAt: r.createdAt,
          metadata: serverMetadata(connection),
          value: present,
          sessionId: r.sessionId,
          role: 'PUBLISHER',
          coturnIp: '127.0.0.1',
          turnUsername: randomBytes(6).toString('hex'),
          turnCredential: randomBytes(12).toString('hex'),
        };
      },
      async publishVideo(c, params) {
        const connection = requireJoined(c);
        if (connection.published) throw { code: 409, message: 'Already published' };
        const streamId = `str_${params['typeOfVideo'] === 'SCREEN' ? 'SCR' : 'CAM'}_${connection.id}`;
        const label = `publish ${connection.id}`;
        const media = new PublishedMedia(
          loopbackPeer(candidateSender(connection, connection.id)),
          log,
          label,
        );
        const sdpAnswer = await answerPublish(media, String(params['sdpOffer'] ?? ''));
        watchPeerSteps(media.pc, label, log);
        const flags: Json = {};
        for (const key of [
          'hasAudio',
          'hasVideo',
          'audioActive',
          'videoActive',
          'typeOfVideo',
          'frameRate',
          'videoDimensions',
        ])
          flags[key] = params[key];
        connection.published = { streamId, createdAt: Date.now(), media, flags };
        await flushEarly(connection, connection.id, media.pc);
        await flushEarly(connection, streamId, media.pc);
        notifyOthers(connection, 'participantPublished', {
          id: connection.id,
          streams: streamOf(connection),
        });
        return { id: streamId, sdpAnswer, createdAt: connection.published.createdAt };
      },
      async receiveVideoFrom(c, params) {
        const connection = requireJoined(c);
        const senderId = String(params['sender'] ?? '').split('_str_')[0] ?? '';
        const sender = connection.room.connections.get(senderId);
        if (!sender?.published) throw { code: 404, message: 'The sender publishes nothing' };
        const pc = loopbackPeer(candidateSender(connection, senderId));
        connection.subscriptions.get(senderId)?.close();
        connection.subscriptions.set(senderId, pc);
        const media = sender.published.media;
        const tracks = media.subscribe(pc);
        // Asked now, the key frame arrives while ICE and DTLS run and waits for the connection.
        media.askKeyFrame();
        pc.connectionStateChange.subscribe((state) => {
          if (state !== 'connected' || tracks.video.open()) return;
          // None held (the publisher's RTCP was not up yet, or it sends no VP8): ask a few times more.
          media.askKeyFrame();
          let asks = 0;
          const timer = setInterval(() => {
            media.askKeyFrame();
            if (++asks >= 8 || pc.connectionState !== 'connected') clearInterval(timer);
          }, 100);
        });
        const sdpAnswer = await answerSubscription(pc, String(params['sdpOffer'] ?? ''), tracks);
        watchPeerSteps(pc, `subscribe ${connection.id} to ${senderId}`, log);
        await flushEarly(connection, senderId, pc);
        return { sdpAnswer };
      },
      async onIceCandidate(c, params) {
        const connection = requireJoined(c);
        const endpoint = String(params['endpointName'] ?? '');
        const own = endpoint === connection.id || endpoint === connection.published?.streamId;
        const pc = own ? connection.published?.media.pc : connection.subscriptions.get(endpoint);
        if (pc) await addCandidate(pc, params);
        else
          connection.earlyCandidates.set(endpoint, [
            ...(connection.earlyCandidates.get(endpoint) ?? []),
            params,
          ]);
        return {};
      },
      async streamPropertyChanged(c, params) {
        const connection = requireJoined(c);
        const property = String(params['property'] ?? '');
        if (connection.published && (property === 'videoActive' || property === 'audioActive'))
          connection.published.flags[property] = params['newValue'] === true;
        notifyOthers(connection, 'streamPropertyChanged', {
          connectionId: connection.id,
          streamId: params['streamId'],
          property,
          newValue: String(params['newValue']),
          reason: params['reason'],
        });
        return {};
      },
      async leaveRoom(c) {
        if (c) leave(c);
        return {};
      },
    };

  const socketOwner = new WeakMap<WebSocket, Connection>();

  function ticketOf(token: string): Ticket | null {
    try {
      const secret = new URL(token).searchParams.get('secret');
      return secret ? (tickets.get(secret) ?? null) : null;
    } catch {
      return null;
    }
  }

  function requireJoined(c: Connection | null): Connection {
    if (!c) throw { code: 401, message: 'Join the room first' };
    return c;
  }

  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        send(socket, { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } });
        return;
      }
      const { method, id, params } = (frame ?? {}) as { method?: unknown; id?: unknown; params?: unknown };
      if (typeof method !== 'string') return;
      received.push({ method, text: String(data) });
      const who = socketOwner.get(socket)?.id ?? 'new';
      log(who, `${method} in`);
      const handler = methods[method];
      const fault = faults.get(method);
      faults.delete(method);
      const run = fault
        ? Promise.reject(fault)
        : handler
          ? handler(socketOwner.get(socket) ?? null, (params ?? {}) as Json, socket)
          : Promise.reject({ code: -32601, message: 'Method not found' });
      run.then(
        (result) => {
          log(who, `${method} answered`);
          send(socket, { jsonrpc: '2.0', id, result });
        },
        (error: unknown) => {
          const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
          send(socket, {
            jsonrpc: '2.0',
            id,
            error: {
              code: typeof code === 'number' ? code : 500,
              message: typeof message === 'string' ? message : 'Internal error',
            },
          });
        },
      );
    });
    socket.on('close', () => {
      const connection = socketOwner.get(socket);
      if (connection) leave(connection);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const origin = `https://${host}:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    certificate,
    received,
    steps,
    connectUrl(sessionId, member = {}) {
      const secret = randomUUID();
      tickets.set(secret, { sessionId, serverData: { id: member.id ?? '', name: member.name ?? '' } });
      const query = new URLSearchParams({
        sessionId,
        secret,
        role: 'PUBLISHER',
        version: '2.29.0',
        coturnIp: '127.0.0.1',
        turnUsername: randomBytes(4).toString('hex'),
        turnCredential: randomBytes(8).toString('hex'),
      });
      return `${origin}/?${query.toString()}`;
    },
    members: (sessionId) => [...(rooms.get(sessionId)?.connections.keys() ?? [])],
    onRoomEmptied: (listener) => void emptied.push(listener),
    fault: (method, fault) => void faults.set(method, fault),
    notify(sessionId, method, params) {
      for (const connection of rooms.get(sessionId)?.connections.values() ?? [])
        notifyOne(connection, method, params);
    },
    sendRaw(connectionId, text) {
      const socket = byId.get(connectionId)?.socket;
      if (socket?.readyState === socket?.OPEN) socket?.send(text);
    },
    unpublish(connectionId) {
      const connection = byId.get(connectionId);
      if (!connection?.published) return;
      connection.published.media.close();
      connection.published = null;
      notifyOthers(connection, 'participantUnpublished', { id: connection.id, reason: 'unpublish' });
    },
    reset() {
      received.length = 0;
      steps.length = 0;
      faults.clear();
    },
    async close() {
      for (const connection of byId.values()) {
        connection.published?.media.close();
        for (const pc of connection.subscriptions.values()) void pc.close();
      }
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
