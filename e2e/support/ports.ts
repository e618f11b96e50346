// Ports of the peers a suite starts itself; `ZELT_PORT_OFFSET` keeps parallel runs on one machine apart.
const offset = Number(process.env.ZELT_PORT_OFFSET ?? 0);

/** The media server the call suites start beside their own portal. */
export const mediaPort = Number(process.env.E2E_MEDIA_PORT ?? 19117 + offset);
