/** The root of the services that act on push commands. */
export abstract class SocketCommandService {}
