import type { Subject } from 'rxjs';
import type { Result } from '../../../utils/result';
import type { PullConfig } from './models/pull_config';
import type { SocketCommandData } from './socket_command_data';

/** The push socket: one connection for the signed-in user, its events on the given sink. */
export abstract class WebSocketApi {
  abstract startSocket(
    sink: Subject<SocketCommandData>,
    token: string | null | undefined,
  ): Promise<Result<boolean>>;
  abstract getPullConfig(): Promise<Result<PullConfig | null>>;
}
