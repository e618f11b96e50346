/*
 * Starts, connects to, ends and looks up calls by sending one portal request per method and
 * checking the answer by hand. Each method takes the body from `ApiRepository.call`, returns a
 * failed `Result` when that body is not an object, and then reads its own fields. The methods keep
 * no state between them, so the portal alone knows which call is current.
 */
import { isJsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import type { CallsApi } from '../../api/calls/calls_api';
import { CallState } from '../../api/calls/call_state';
import type { CallType } from '../../api/calls/call_type';
import { ApiRepository } from '../core/core';

/** The other side is already in a call. */
export const CALL_BUSY_STATUS = 102;

// Some answers of an unexpected shape throw instead of answering a Result; the calls feature treats both as failure.
export class CallsRepository implements CallsApi {
  async startCall(chatId: string, type: CallType): Promise<Result<readonly [id: string, uuid: string]>> {
    const answer = await ApiRepository.call('voip.call.start', { args: { chat_id: chatId, type } });
    const data = answer.resultData;
    if (!isJsonMap(data)) return Result.error();
    // Must come before the "result" check: a busy answer has no such object and would throw there
    // instead of giving status 102.
    if (data['error'] === 'BUSY') return Result.error({ statusCode: CALL_BUSY_STATUS });
    const result = data['result'];
    if (!isJsonMap(result)) throw new TypeError('voip.call.start: the answer has no "result" object');
    const id = result['id'];
    if (typeof id !== 'string') return Result.error();
    const uuid = result['uuid'];
    if (typeof uuid !== 'string') throw new TypeError('voip.call.start: "uuid" is not a text');
    return Result.success([id, uuid] as const);
  }

  async connectCall(connect: string): Promise<Result<string | null>> {
    const answer = await ApiRepository.call('voip.call.connect', { args: { connect } });
    const data = answer.resultData;
    if (!isJsonMap(data) || !isJsonMap(data['result'])) return Result.error();
    // A missing url becomes null and still counts as success, so callers must handle a connect
    // without an address.
    const url = data['result']['url'] ?? null;
    if (url !== null && typeof url !== 'string')
      throw new TypeError('voip.call.connect: "url" is not a text');
    return Result.success(url);
  }

  async endCall(): Promise<Result<boolean | null>> {
    const answer = await ApiRepository.call('voip.call.end');
    const data = answer.resultData;
    if (!isJsonMap(data)) return Result.error();
    // A missing result gives a successful null, distinct from false, which the portal sends when
    // no call was running.
    const result = data['result'] ?? null;
    if (result !== null && typeof result !== 'boolean')
      throw new TypeError('voip.call.end: "result" is not a boolean');
    return Result.success(result);
  }

  async getCurrentCall(): Promise<Result<CallState>> {
    const answer = await ApiRepository.call('voip.call.state');
    const data = answer.resultData;
    // A null "result" means there is no current call, and it ends as a failed `Result` here.
    if (!isJsonMap(data) || !isJsonMap(data['result'])) return Result.error();
    return Result.success(CallState.fromMap(data['result']));
  }
}
