/*
 * Gathers the portal's repositories in one object and fronts the client-wide values with static
 * accessors. Those accessors hold nothing themselves: reads and writes go to the imported
 * `clientValues`, so a change through any path is seen by all its readers. Start-up runs through
 * `initializeApi`, which stores the session values and then hands `socketCommands` to the web
 * socket repository.
 */
import { Subject } from 'rxjs';
import { clientValues } from './client_values';
import type { SocketCommandData } from './data/api/web_socket/socket_command_data';
import { CallsRepository } from './data/repository/calls/calls_repository';
import { ChatRepository } from './data/repository/chat/chat_repository';
import { DepartmentRepository } from './data/repository/department/department_repository';
import { DriveRepository } from './data/repository/drive/drive_repository';
import { LoginRepository } from './data/repository/login/login_repository';
import { MailerRepository } from './data/repository/mailer/mailer_repository';
import { TasksRepository } from './data/repository/tasks/tasks_repository';
import { TulmaPassportRepository } from './data/repository/tulma_passport/tulma_passport_repository';
import { UserRepository } from './data/repository/user/user_repository';
import { WebSocketRepository } from './data/repository/web_socket/web_socket_repository';

/** The portal client: one per process, created at start-up and never rebuilt. */
export class ZeltApi {
  /**
   * One stream for the life of the object. `initializeApi` passes this same instance to the
   * socket, so subscribers may attach before the connection is up.
   */
  readonly socketCommands = new Subject<SocketCommandData>();
  readonly userRepository = new UserRepository();
  readonly chatRepository = new ChatRepository();
  readonly departmentRepository = new DepartmentRepository();
  readonly driveRepository = new DriveRepository();
  readonly loginRepository = new LoginRepository();
  readonly tasksRepository = new TasksRepository(TasksRepository.portalMethods);
  readonly webSocketRepository = new WebSocketRepository();
  readonly passportRepository = new TulmaPassportRepository();
  readonly mailerRepository = new MailerRepository();
  readonly callsRepository = new CallsRepository();

  /**
   * Field initializers run before this body, so the repositories above are already built when the
   * version is set. A repository that read the version in its own constructor would not see this
   * value.
   */
  constructor() {
    ZeltApi.version = '3.1.9';
  }

  static get token(): string | null {
    return clientValues.token;
  }
  static set token(value: string | null) {
    clientValues.token = value;
  }

  static get language(): string | null {
    return clientValues.language;
  }
  static set language(value: string | null) {
    clientValues.language = value;
  }

  static get userId(): string | null {
    return clientValues.userId;
  }
  static set userId(value: string | null) {
    clientValues.userId = value;
  }

  static get version(): string {
    return clientValues.version;
  }
  static set version(value: string) {
    clientValues.version = value;
  }

  /**
   * Holds one callback, not a list: assigning a new one replaces the former, and null clears it.
   */
  static get onUnauthorized(): (() => unknown) | null {
    return clientValues.onUnauthorized;
  }
  static set onUnauthorized(callback: (() => unknown) | null) {
    clientValues.onUnauthorized = callback;
  }

  /**
   * Token and user id are stored before the socket starts, so code that reads them from
   * `clientValues` during the connection finds the new session. The returned promise resolves
   * without waiting for the socket, so it says nothing about whether the connection succeeded.
   */
  async initializeApi(userId: string | null, token: string | null): Promise<ZeltApi> {
    ZeltApi.token = token;
    ZeltApi.userId = userId;
    // Not awaited: start-up goes on while the socket connects (without a token it opens nothing).
    void this.webSocketRepository.startSocket(this.socketCommands, token);
    return this;
  }

  // Arrow fields: the session manager receives these as detached callbacks.
  readonly setToken = (token: string | null): void => {
    // Changes the stored token only. This step neither restarts the socket, which was given its
    // token as an argument, nor updates the user id.
    ZeltApi.token = token;
  };

  readonly setLanguage = (language: string | null): void => {
    ZeltApi.language = language;
  };
}
