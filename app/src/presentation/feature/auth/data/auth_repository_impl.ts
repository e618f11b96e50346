import type { Subject } from 'rxjs';
import { FileManagerCellType, type SocketCommandData, type ZeltApi } from 'zelt_api';

import type { AuthRepository } from './auth_repository';

/** Forwards each operation to one repository of the portal client. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly api: ZeltApi) {}

  auth(deviceId: string, login: string, password: string) {
    return this.api.loginRepository.auth(deviceId, login, password);
  }
  getUser(id: string) {
    return this.api.userRepository.getUser(id);
  }
  getUserCountries() {
    return this.api.userRepository.getUserCountries();
  }
  getAllDepartments() {
    return this.api.departmentRepository.getAllDepartments();
  }
  getPersonalDisk(userId: string) {
    return this.api.driveRepository.getPersonalDisk(userId);
  }
  // Always the folders, whatever kind is asked: the login looks only for the upload folder.
  getDownloadFolder(folderId: string, _kind: FileManagerCellType) {
    return this.api.driveRepository.getDownloadFolder(folderId, FileManagerCellType.folder);
  }
  createFolder(parentId: string, name: string) {
    return this.api.driveRepository.createFolder(parentId, name);
  }
  imAlive() {
    return this.api.userRepository.imAlive();
  }
  registerPush(deviceId: string, deviceModel: string, pushToken: string, voipToken: unknown) {
    return this.api.chatRepository.registerPush(deviceId, deviceModel, pushToken, voipToken);
  }
  startSocket(controller: Subject<SocketCommandData>, token: string) {
    return this.api.webSocketRepository.startSocket(controller, token);
  }
  logout(deviceId: string) {
    return this.api.loginRepository.logout(deviceId);
  }
}
