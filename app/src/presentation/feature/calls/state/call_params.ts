import { callTypeText, CallType } from 'zelt_api';

/** One call's identity and the key of its notifier. */
export class CallParams {
  constructor(
    /** The other party's portal user id. */
    readonly userId: string,
    readonly userName: string | null,
    /** The portal's connection id: absent while the user places the call. */
    readonly connectId: string | null,
    readonly type: CallType,
    /** The call's uuid, also its id on the native call screen. */
    readonly uuid: string | null,
    /** The phone number the native call screen shows. */
    readonly handler: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The same call: equal uuids, or the same other party. Two absent uuids say nothing, so calls placed to two
   * different people never meet in one notifier.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CallParams)) return false;
    if (this.uuid !== null && other.uuid !== null && this.uuid === other.uuid) return true;
    return this.userId === other.userId;
  }

  get isVideo(): boolean {
    return this.type === CallType.video;
  }

  toString(): string {
    const textForm = (value: string | null) => value ?? 'null';
    return (
      `CallParams{userId: ${this.userId}, userName: ${textForm(this.userName)}, ` +
      `connectId: ${textForm(this.connectId)}, type: ${callTypeText(this.type)}, ` +
      `uuid: ${textForm(this.uuid)}, handler: ${textForm(this.handler)}}`
    );
  }
}
