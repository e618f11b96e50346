/*
 * Checks the push server's part of the configuration by reading its fields into a frozen object.
 */
import { optionalBool, optionalInt, optionalText, type JsonMap } from '../../user/models/json_value';

/** The push server's description. Read to validate the configuration; the client uses none of it. */
export class PullServer {
  /**
   * The arguments are positional and neighbours share a type, so two swapped texts or flags would
   * still compile; `fromMap` must keep this order.
   */
  constructor(
    readonly version: number,
    readonly serverEnabled: boolean,
    readonly websocketEnabled: boolean,
    readonly publishEnabled: boolean,
    readonly longPolling: string,
    readonly longPollingSecure: string,
    readonly websocket: string,
    readonly websocketSecure: string,
    readonly publish: string,
    readonly publishSecure: string,
    readonly configTimestamp: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Without a guard of its own: what a field reader throws reaches the caller, and
   * `PullConfig.fromJson` catches it and keeps the channels.
   */
  static fromMap(map: JsonMap): PullServer {
    return new PullServer(
      optionalInt(map, 'version'),
      optionalBool(map, 'server_enabled'),
      optionalBool(map, 'websocket_enabled'),
      optionalBool(map, 'publish_enabled'),
      optionalText(map, 'long_polling'),
      optionalText(map, 'long_polling_secure'),
      optionalText(map, 'websocket'),
      optionalText(map, 'websocket_secure'),
      optionalText(map, 'publish'),
      optionalText(map, 'publish_secure'),
      optionalInt(map, 'config_timestamp'),
    );
  }
}
