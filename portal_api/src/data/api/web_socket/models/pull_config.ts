import { isJsonMap, type JsonMap } from '../../user/models/json_value';
import { PullChannel } from './pull_channel';
import { PullServer } from './pull_server';

/** The answer of "pull.config.get": the user's two channels. */
export class PullConfig {
  readonly shared: PullChannel | null;
  readonly private: PullChannel | null;

  constructor(shared: PullChannel | null, privateChannel: PullChannel | null) {
    this.shared = shared;
    this.private = privateChannel;
    Object.freeze(this);
  }

  /** The private channel's id, "/", the shared one's; empty when either channel is missing. */
  get channelPath(): string {
    if (this.private === null || this.shared === null) return '';
    return `${this.private.id}/${this.shared.id}`;
  }

  /** `result` is the answer's "result". None when its server or channels are not objects; never throws. */
  static fromJson(result: JsonMap): PullConfig | null {
    const server = result['server'];
    const channels = result['channels'];
    if (!isJsonMap(server) || !isJsonMap(channels)) return null;
    const shared = channels['shared'];
    const privateChannel = channels['private'];
    if (!isJsonMap(shared) || !isJsonMap(privateChannel)) return null;
    try {
      PullServer.fromMap(server);
    } catch {
      // The server's description is informational: a malformed one does not stop the socket.
    }
    return new PullConfig(PullChannel.fromMap(shared), PullChannel.fromMap(privateChannel));
  }
}
