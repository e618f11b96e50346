import type { Subject } from 'rxjs';
import {
  FileManagerCellType,
  type AuthModel,
  type DepartmentSearchModel,
  type DriveEntity,
  type DriveFolderPage,
  type Result,
  type SocketCommandData,
  type User,
} from 'zelt_api';

import { NoParamsUseCase, UseCase } from '../../../../core/use_case';
import type { AuthRepository } from '../data/auth_repository';

export type AuthParams = { readonly login: string; readonly password: string; readonly deviceId: string };
export type GetAuthUserParams = { readonly userId: string };
export type GetAuthPersonalDiskParams = { readonly userId: string };
export type GetAuthDownloadFolderParams = { readonly folderId: string; readonly kind: FileManagerCellType };
export type CreateFolderParams = { readonly parentId: string; readonly name: string };
export type RegisterPushParams = {
  readonly deviceModel: string;
  readonly deviceId: string;
  readonly pushToken: string;
  readonly voipToken: unknown;
};
export type StartSocketParams = { readonly token: string; readonly controller: Subject<SocketCommandData> };
export type LogoutParams = { readonly deviceId: string };

export class Auth extends UseCase<AuthModel, AuthParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ login, password, deviceId }: AuthParams): Promise<Result<AuthModel>> {
    return this.repository.auth(deviceId, login, password);
  }
}

export class GetAuthUser extends UseCase<User, GetAuthUserParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ userId }: GetAuthUserParams): Promise<Result<User>> {
    return this.repository.getUser(userId);
  }
}

export class GetUserCountries extends NoParamsUseCase<ReadonlyMap<string, string>> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call(): Promise<Result<ReadonlyMap<string, string>>> {
    return this.repository.getUserCountries();
  }
}

export class GetAllDepartments extends NoParamsUseCase<DepartmentSearchModel[]> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call(): Promise<Result<DepartmentSearchModel[]>> {
    return this.repository.getAllDepartments();
  }
}

export class GetAuthPersonalDisk extends UseCase<DriveEntity, GetAuthPersonalDiskParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ userId }: GetAuthPersonalDiskParams): Promise<Result<DriveEntity>> {
    return this.repository.getPersonalDisk(userId);
  }
}

export class GetAuthDownloadFolder extends UseCase<DriveFolderPage, GetAuthDownloadFolderParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ folderId, kind }: GetAuthDownloadFolderParams): Promise<Result<DriveFolderPage>> {
    return this.repository.getDownloadFolder(folderId, kind);
  }
}

export class CreateFolder extends UseCase<DriveEntity, CreateFolderParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ parentId, name }: CreateFolderParams): Promise<Result<DriveEntity>> {
    return this.repository.createFolder(parentId, name);
  }
}

export class ImAlive extends NoParamsUseCase<boolean> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call(): Promise<Result<boolean>> {
    return this.repository.imAlive();
  }
}

export class RegisterPush extends UseCase<boolean, RegisterPushParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ deviceModel, deviceId, pushToken, voipToken }: RegisterPushParams): Promise<Result<boolean>> {
    return this.repository.registerPush(deviceId, deviceModel, pushToken, voipToken);
  }
}

export class StartSocket extends UseCase<boolean, StartSocketParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ token, controller }: StartSocketParams): Promise<Result<boolean>> {
    return this.repository.startSocket(controller, token);
  }
}

export class Logout extends UseCase<boolean, LogoutParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }
  call({ deviceId }: LogoutParams): Promise<Result<boolean>> {
    return this.repository.logout(deviceId);
  }
}

/** The eleven use cases the session manager works through. */
export type AuthUseCases = {
  readonly auth: Auth;
  readonly createFolder: CreateFolder;
  readonly getAllDepartments: GetAllDepartments;
  readonly getAuthDownloadFolder: GetAuthDownloadFolder;
  readonly getAuthPersonalDisk: GetAuthPersonalDisk;
  readonly getUserCountries: GetUserCountries;
  readonly getAuthUser: GetAuthUser;
  readonly imAlive: ImAlive;
  readonly logout: Logout;
  readonly registerPush: RegisterPush;
  readonly startSocket: StartSocket;
};

export function authUseCasesOf(repository: AuthRepository): AuthUseCases {
  return {
    auth: new Auth(repository),
    createFolder: new CreateFolder(repository),
    getAllDepartments: new GetAllDepartments(repository),
    getAuthDownloadFolder: new GetAuthDownloadFolder(repository),
    getAuthPersonalDisk: new GetAuthPersonalDisk(repository),
    getUserCountries: new GetUserCountries(repository),
    getAuthUser: new GetAuthUser(repository),
    imAlive: new ImAlive(repository),
    logout: new Logout(repository),
    registerPush: new RegisterPush(repository),
    startSocket: new StartSocket(repository),
  };
}
