import type {
  AuthModel,
  DepartmentSearchModel,
  DriveEntity,
  DriveFolderPage,
  FileManagerCellType,
  Result,
  SocketCommandData,
  User,
} from 'zelt_api';
import type { Subject } from 'rxjs';

/** What the login feature needs of the portal. */
export interface AuthRepository {
  auth(deviceId: string, login: string, password: string): Promise<Result<AuthModel>>;
  getUser(id: string): Promise<Result<User>>;
  getUserCountries(): Promise<Result<ReadonlyMap<string, string>>>;
  getAllDepartments(): Promise<Result<DepartmentSearchModel[]>>;
  getPersonalDisk(userId: string): Promise<Result<DriveEntity>>;
  getDownloadFolder(folderId: string, kind: FileManagerCellType): Promise<Result<DriveFolderPage>>;
  createFolder(parentId: string, name: string): Promise<Result<DriveEntity>>;
  imAlive(): Promise<Result<boolean>>;
  registerPush(
    deviceId: string,
    deviceModel: string,
    pushToken: string,
    voipToken: unknown,
  ): Promise<Result<boolean>>;
  startSocket(controller: Subject<SocketCommandData>, token: string): Promise<Result<boolean>>;
  logout(deviceId: string): Promise<Result<boolean>>;
}
