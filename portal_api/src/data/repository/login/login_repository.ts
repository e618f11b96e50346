import { isLoopbackHost, PortalSettings } from '../../../config/portal_settings';
import { isJsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import { AuthModel } from '../../api/login/auth_model';
import type { LoginApi } from '../../api/login/login_api';
import { ApiRepository } from '../core/core';
import { base64OfUtf8 } from './base64';

export const INSECURE_LOGIN_MESSAGE = 'The password is sent only over https';

// Base64 is no protection: the password may travel only over TLS, or to the local stand-in.
function passwordChannelIsSafe(): boolean {
  if (!PortalSettings.isConfigured) return false;
  const url = new URL(PortalSettings.apiBaseUrl);
  return url.protocol === 'https:' || isLoopbackHost(url.hostname);
}

export class LoginRepository implements LoginApi {
  async auth(deviceId: string, login: string, password: string): Promise<Result<AuthModel>> {
    if (!passwordChannelIsSafe()) return Result.error({ message: INSECURE_LOGIN_MESSAGE });
    const answer = await ApiRepository.call('auth', {
      args: { login, password: base64OfUtf8(password), device_id: deviceId },
    });
    const model = AuthModel.tryParseFromJson(answer.resultData);
    // A refusal keeps the portal's status and message, a lost connection its synthetic status.
    if (model === null) return Result.error({ statusCode: answer.statusCode, message: answer.message });
    return Result.success(model);
  }

  async logout(deviceId: string): Promise<Result<boolean>> {
    const answer = await ApiRepository.call('mobile.user.logout', { args: { device_id: deviceId } });
    const data = answer.resultData;
    if (isJsonMap(data) && typeof data['result'] === 'boolean') return Result.success(data['result']);
    return Result.error();
  }
}
