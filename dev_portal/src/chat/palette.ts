// The portal's chat colours: the key the client sends, the colour text the portal answers with.
export const CHAT_PALETTE: Readonly<Record<string, string>> = {
  RED: '#df532d',
  GREEN: '#29a8a0',
  MINT: '#4ba984',
  LIGHT_BLUE: '#55d0e0',
  DARK_BLUE: '#1e9bd5',
  PURPLE: '#8474c8',
  AQUA: '#1eb4aa',
  PINK: '#e98fa6',
  LIME: '#85cb20',
  BROWN: '#ab7761',
  AZURE: '#29619b',
  KHAKI: '#998d57',
  SAND: '#cba54d',
  MARENGO: '#4c6470',
  GRAY: '#a8adb4',
  GRAPHITE: '#3e4247',
};

const KEYS = Object.keys(CHAT_PALETTE);

/** A user's colour: fixed per user, as the portal assigns one at registration. */
export function userColor(userId: number): string {
  return CHAT_PALETTE[KEYS[userId % KEYS.length]!]!;
}
