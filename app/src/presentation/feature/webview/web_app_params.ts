export type PushData = Readonly<Record<string, unknown>>;

/** One web app to open: its title, the address loaded, the portal's id and the push that opened it. */
export class WebAppParams {
  constructor(
    readonly title: string,
    readonly fullLink: string,
    readonly webAppId: string,
    readonly dataFromPush: PushData | null = null,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return {
      title: this.title,
      fullLink: this.fullLink,
      webAppId: this.webAppId,
      dataFromPush: this.dataFromPush,
    };
  }

  static fromMap(map: Readonly<Record<string, unknown>>): WebAppParams {
    const { title, fullLink, webAppId, dataFromPush } = map;
    if (typeof title !== 'string' || typeof fullLink !== 'string' || typeof webAppId !== 'string') {
      throw new Error('WebAppParams needs title, fullLink and webAppId texts');
    }
    const push =
      typeof dataFromPush === 'object' && dataFromPush !== null ? (dataFromPush as PushData) : null;
    return new WebAppParams(title, fullLink, webAppId, push);
  }
}
