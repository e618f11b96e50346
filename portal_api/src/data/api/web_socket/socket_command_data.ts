/** One push command from the portal's socket, as the stream of `ZeltApi.socketCommands` carries it. */
export abstract class SocketCommandData {}
