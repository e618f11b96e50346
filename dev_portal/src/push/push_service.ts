import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { MethodRegistry } from '../methods/registry';
import { frameOf, pushEvent, type PushEvent } from './frames';

// The portal's push service: a shared channel for everyone, a private channel per user, and the sockets that
// listen on them. Channels and sockets live in memory; the control API's reset drops them all.

const CHANNEL_TTL_MS = 12 * 60 * 60 * 1000;
/** Closing code of a restart, as a real server going down for a restart would send. */
const RESTART_CODE = 1012;
/** Closing code for a connection that names no channel. */
const NO_CHANNEL_CODE = 1008;

interface Channel {
  readonly id: string;
  readonly start: string;
  readonly end: string;
}

interface Connection {
  readonly socket: WebSocket;
  /** The user of the private channel it named; null for a channel that is unknown or expired. */
  readonly userId: number | null;
  readonly privateId: string;
}

export interface PushConnectionStats {
  /** Sockets open now. */
  readonly open: number;
  /** The most that were open at once since the last reset of the statistics. */
  readonly peak: number;
  /** Sockets accepted since the service was last reset. */
  readonly accepted: number;
}

function newChannel(now = Date.now()): Channel {
  return {
    id: randomBytes(16).toString('hex'),
    start: new Date(now).toISOString(),
    end: new Date(now + CHANNEL_TTL_MS).toISOString(),
  };
}

const services = new WeakMap<MethodRegistry, PushService>();

/** The push service of a stand-in (its registry: `portal.registry`). */
export function pushServiceOf(registry: MethodRegistry): PushService {
  let service = services.get(registry);
  if (!service) {
    service = new PushService(registry.db);
    services.set(registry, service);
  }
  return service;
}

export class PushService {
  private shared = newChannel();
  private readonly privateByUser = new Map<number, Channel>();
  private readonly userByPrivate = new Map<string, number>();
  private readonly connections = new Set<Connection>();
  private downUntil = 0;
  private peak = new Map<number | null, number>();
  private accepted = new Map<number | null, number>();

  constructor(private readonly db: Database) {}

  /** The "result" of "pull.config.get" for a user; `origin` is how the client reached the stand-in. */
  config(userId: number, origin: string): Record<string, unknown> {
    const own = this.privateChannelOf(userId);
    const ws = origin.replace(/^http/, 'ws') + '/socket/subws/';
    return {
      server: {
        version: 1,
        server_enabled: true,
        websocket_enabled: true,
        publish_enabled: false,
        long_polling: '',
        long_polling_secure: '',
        websocket: ws,
        websocket_secure: ws,
        publish: '',
        publish_secure: '',
        config_timestamp: Math.floor(Date.now() / 1000),
      },
      channels: {
        shared: { ...this.shared, type: 'shared' },
        private: { ...own, type: 'private' },
      },
    };
  }

  /** Whether new connections are refused (a restart with down time in progress). */
  get isDown(): boolean {
    return Date.now() < this.downUntil;
  }

  /** A socket that connected with "CHANNEL_ID=<private>/<shared>". */
  attach(socket: WebSocket, channelPath: string): void {
    const [privateId = ''] = channelPath.split('/');
    if (privateId === '') {
      socket.close(NO_CHANNEL_CODE, 'No channel');
      return;
    }
    const userId = this.userByPrivate.get(privateId) ?? null;
    const connection: Connection = { socket, userId, privateId };
    const firstOfUser = userId !== null && this.openOf(userId) === 0;
    this.connections.add(connection);
    this.accepted.set(userId, (this.accepted.get(userId) ?? 0) + 1);
    this.notePeak(userId);
    socket.on('close', () => {
      this.connections.delete(connection);
      if (userId !== null && this.openOf(userId) === 0) this.presenceOffline(userId);
    });
    // A channel the service does not know (expired, or from before a reset): the client must fetch new ones.
    if (userId === null) {
      socket.send(frameOf([expiryEvent(privateId)]));
      return;
    }
    if (firstOfUser) this.presenceOnline(userId);
  }

  /** Delivers events to the live sockets of each user, on their current private channel. */
  sendToUser(userId: number, events: readonly PushEvent[]): void {
    if (events.length === 0) return;
    const current = this.privateByUser.get(userId)?.id;
    const frame = frameOf(events);
    for (const c of this.connections) {
      if (c.userId === userId && c.privateId === current && c.socket.readyState === c.socket.OPEN) {
        c.socket.send(frame);
      }
    }
  }

  /** Events of the shared channel: every user's sockets, except those of `exceptUserId`. */
  sendToAll(events: readonly PushEvent[], exceptUserId: number | null = null): void {
    const users = new Set<number>();
    for (const c of this.connections) if (c.userId !== null && c.userId !== exceptUserId) users.add(c.userId);
    for (const userId of users) this.sendToUser(userId, events);
  }

  /** A frame exactly as given, to one user's sockets or to all. */
  sendRaw(text: string, userId: number | null = null): number {
    let sent = 0;
    for (const c of this.connections) {
      if ((userId === null || c.userId === userId) && c.socket.readyState === c.socket.OPEN) {
        c.socket.send(text);
        sent++;
      }
    }
    return sent;
  }

  /**
   * New channels for one user (or everyone, the shared channel too); the sockets on the old ones hear
   * "channel_expire" and get nothing more.
   */
  expire(userId: number | null = null): void {
    const users = userId === null ? [...this.privateByUser.keys()] : [userId];
    if (userId === null) this.shared = newChannel();
    for (const id of users) {
      const old = this.privateByUser.get(id);
      if (!old) continue;
      this.userByPrivate.delete(old.id);
      this.privateByUser.delete(id);
      for (const c of this.connections) {
        if (c.privateId === old.id && c.socket.readyState === c.socket.OPEN) {
          c.socket.send(frameOf([expiryEvent(old.id)]));
        }
      }
    }
  }

  /** Cuts sockets without a closing handshake, as a lost network would. */
  drop(userId: number | null = null): void {
    for (const c of this.connections) if (userId === null || c.userId === userId) c.socket.terminate();
  }

  /** Closes every socket as a restarting server does, and refuses new ones for `downMs`. Channels stay. */
  restart({ downMs = 0 }: { downMs?: number } = {}): void {
    this.downUntil = Date.now() + downMs;
    for (const c of this.connections) c.socket.close(RESTART_CODE, 'Service restart');
  }

  stats(userId?: number | null): PushConnectionStats {
    if (userId === undefined) {
      const sum = (map: Map<unknown, number>) => [...map.values()].reduce((a, b) => a + b, 0);
      return {
        open: this.connections.size,
        peak: Math.max(0, ...this.peak.values()),
        accepted: sum(this.accepted),
      };
    }
    return {
      open: this.openOf(userId),
      peak: this.peak.get(userId) ?? 0,
      accepted: this.accepted.get(userId) ?? 0,
    };
  }

  resetStats(): void {
    this.peak = new Map();
    for (const c of this.connections) this.notePeak(c.userId);
  }

  /** Back to no channels and no sockets. */
  reset(): void {
    for (const c of this.connections) c.socket.terminate();
    this.connections.clear();
    this.privateByUser.clear();
    this.userByPrivate.clear();
    this.shared = newChannel();
    this.downUntil = 0;
    this.peak = new Map();
    this.accepted = new Map();
  }

  private privateChannelOf(userId: number): Channel {
    let channel = this.privateByUser.get(userId);
    if (!channel || Date.parse(channel.end) <= Date.now()) {
      if (channel) this.userByPrivate.delete(channel.id);
      channel = newChannel();
      this.privateByUser.set(userId, channel);
      this.userByPrivate.set(channel.id, userId);
    }
    return channel;
  }

  private openOf(userId: number | null): number {
    let open = 0;
    for (const c of this.connections) if (c.userId === userId) open++;
    return open;
  }

  private notePeak(userId: number | null): void {
    const open = this.openOf(userId);
    if (open > (this.peak.get(userId) ?? 0)) this.peak.set(userId, open);
  }

  private presenceOnline(userId: number): void {
    const row = this.db
      .prepare('SELECT mobile_last_date, last_activity_date, status FROM user_profiles WHERE user_id = ?')
      .get(userId) as
      { mobile_last_date: string | null; last_activity_date: string | null; status: string } | undefined;
    const now = new Date().toISOString();
    this.sendToAll(
      [
        pushEvent('online', 'userStatus', {
          users: {
            [String(userId)]: {
              mobile_last_date: now,
              last_activity_date: row?.last_activity_date ?? null,
              status: row?.status ?? 'online',
            },
          },
        }),
      ],
      userId,
    );
  }

  private presenceOffline(userId: number): void {
    this.sendToAll([pushEvent('online', 'userStatusOffline', { users: [userId] })], userId);
  }
}

function expiryEvent(channelId: string): PushEvent {
  return pushEvent('pull', 'channel_expire', {
    action: 'reconnect',
    channel: { id: channelId, type: 'private' },
  });
}
