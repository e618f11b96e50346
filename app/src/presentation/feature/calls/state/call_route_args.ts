import { CallType } from 'zelt_api';

import { CallParams } from './call_params';

/** The call pages' arguments: plain texts, so a page also opens from its web address. */
export type CallRouteParams = {
  readonly userId: string;
  readonly userName?: string | null;
  readonly type: CallType | string;
  readonly connectId?: string | null;
  readonly uuid?: string | null;
  readonly handler?: string | null;
};

const present = (value: string | null | undefined) =>
  value === undefined || value === null || value === '' ? null : value;

/** A page's call from its arguments; an unknown type is a voice call. */
export function callParamsOf(args: CallRouteParams): CallParams {
  return new CallParams(
    String(args.userId),
    present(args.userName),
    present(args.connectId),
    args.type === CallType.video ? CallType.video : CallType.voice,
    present(args.uuid),
    present(args.handler),
  );
}

/** The arguments that open a page on the same call. */
export function routeParamsOf(params: CallParams): CallRouteParams {
  return {
    userId: params.userId,
    userName: params.userName,
    type: params.type,
    connectId: params.connectId,
    uuid: params.uuid,
    handler: params.handler,
  };
}
