/*
 * Declares portal login and logout for a device, each outcome delivered as a Result.
 */
import type { Result } from '../../../utils/result';
import type { AuthModel } from './auth_model';

export interface LoginApi {
  auth(deviceId: string, login: string, password: string): Promise<Result<AuthModel>>;
  logout(deviceId: string): Promise<Result<boolean>>;
}
