/*
 * Confirms a web login by sending its hash and the current token to the separately configured
 * passport service, and reduces the answer to a boolean Result. A missing address, a failed call
 * or a non-object answer gives Result.error(), while a "success" of another type throws.
 */
import { clientValues } from '../../../client_values';
import { devLog, errorText } from '../../../utils/log';
import { isJsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import { PassportSettings } from '../../api/tulma_passport/passport_settings';
import type { TulmaPassportApi } from '../../api/tulma_passport/tulma_passport_api';
import { ApiRepository } from '../core/core';

export class TulmaPassportRepository implements TulmaPassportApi {
  async setAuthSession(hash: string): Promise<Result<boolean>> {
    let url: string;
    try {
      url = PassportSettings.url;
    } catch (e) {
      devLog('setAuthSession', errorText(e));
      return Result.error();
    }
    const answer = await ApiRepository.rawCall(
      { method: 'qr.set_auth_session', auth_token: clientValues.token ?? null, hash },
      url,
      { headers: { 'Content-Type': 'application/json' } },
    );
    const data = answer.resultData;
    if (!answer.apiSuccess || !isJsonMap(data)) return Result.error();
    // Missing and null both count as false, so the type check below rejects only other values.
    const success = data['success'] ?? false;
    if (typeof success !== 'boolean') throw new TypeError('qr.set_auth_session: "success" is not a boolean');
    return Result.success(success);
  }
}
