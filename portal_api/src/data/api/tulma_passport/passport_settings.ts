import { isLoopbackHost } from '../../../config/portal_settings';

// The passport single-sign-on service. It receives the access token, so plain http is allowed only for loopback.

export class PassportSettingsError extends Error {
  override name = 'PassportSettingsError';
}

let serviceUrl: string | null = null;

export class PassportSettings {
  /** `url` is the service's API address, e.g. "https://passport.example.com/api/". */
  static configure(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new PassportSettingsError(`Not a valid passport URL: "${url}"`);
    }
    const secure = parsed.protocol === 'https:';
    if (!secure && !(parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname))) {
      throw new PassportSettingsError(
        `The passport URL must be https (plain http only for loopback): "${url}"`,
      );
    }
    if (parsed.username || parsed.password) {
      throw new PassportSettingsError('The passport URL must not carry credentials');
    }
    serviceUrl = parsed.href;
  }

  static get isConfigured(): boolean {
    return serviceUrl !== null;
  }

  static get url(): string {
    if (serviceUrl === null) {
      throw new PassportSettingsError(
        'The passport service is not configured: call PassportSettings.configure(url) first',
      );
    }
    return serviceUrl;
  }

  /** Test hook. */
  static reset(): void {
    serviceUrl = null;
  }
}
