// The portal endpoint. Plain http/ws is allowed only for loopback (the local stand-in); anything else must be https.

export class PortalSettingsError extends Error {
  override name = 'PortalSettingsError';
}

interface Endpoint {
  readonly apiBaseUrl: string;
  readonly webAddress: string | null;
  readonly host: string;
  readonly socketUrl: string;
}

let endpoint: Endpoint | null = null;

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function current(): Endpoint {
  if (!endpoint)
    throw new PortalSettingsError(
      'The portal endpoint is not configured: call PortalSettings.configure(url) first',
    );
  return endpoint;
}

export class PortalSettings {
  /**
   * `url` is the portal API's origin, e.g. "https://portal.example.com" or "http://127.0.0.1:8787"; `webHost` the
   * host of the portal's own web pages, where photo links may point.
   */
  static configure(url: string, { webHost }: { webHost?: string | null } = {}): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new PortalSettingsError(`Not a valid portal URL: "${url}"`);
    }
    const secure = parsed.protocol === 'https:';
    if (!secure && parsed.protocol !== 'http:') {
      throw new PortalSettingsError(`The portal URL must be https: "${url}"`);
    }
    if (!secure && !isLoopbackHost(parsed.hostname)) {
      throw new PortalSettingsError(
        `Plain http is allowed only for loopback hosts; use https for "${parsed.host}"`,
      );
    }
    if (parsed.username || parsed.password || parsed.pathname !== '/' || parsed.search || parsed.hash) {
      throw new PortalSettingsError(
        `The portal URL must be an origin only (no path, query or credentials): "${url}"`,
      );
    }
    if (webHost && !/^[A-Za-z0-9.-]+(:\d+)?$/.test(webHost)) {
      throw new PortalSettingsError(`The portal web host must be a host name: "${webHost}"`);
    }
    endpoint = {
      apiBaseUrl: parsed.origin + '/',
      webAddress: webHost ? `https://${webHost}/` : null,
      host: parsed.host,
      socketUrl: `${secure ? 'wss' : 'ws'}://${parsed.host}/socket/subws/`,
    };
  }

  static get isConfigured(): boolean {
    return endpoint !== null;
  }

  /** Scheme, host and a trailing slash; REST method names are appended to it. */
  static get apiBaseUrl(): string {
    return current().apiBaseUrl;
  }

  /** "https://" + the portal web host + "/", or null when none is configured. */
  static get webAddress(): string | null {
    return endpoint?.webAddress ?? null;
  }

  /** host[:port] */
  static get host(): string {
    return current().host;
  }

  static get socketUrl(): string {
    return current().socketUrl;
  }
}
