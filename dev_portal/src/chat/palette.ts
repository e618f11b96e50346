// The portal's chat colours: the key the client sends, the colour text the portal answers with.
export const CHAT_PALETTE: Readonly<Record<string, string>> = {
  RED: '#df532d',
  GREEN: '#64a513',
  MINT: '#4ba984',
  LIGHT_BLUE: '#4ba5c3',
  DARK_BLUE: '#3e99ce',
  PURPLE: '#8474c8',
  AQUA: '#1eb4aa',
  PINK: '#f76187',
  LIME: '#58cc47',
  BROWN: '#ab7761',
  AZURE: '#29619b',
  KHAKI: '#728f7a',
  SAND: '#ba9c7b',
  MARENGO: '#556574',
  GRAY: '#909090',
  GRAPHITE: '#5e5f5e',
};

const KEYS = Object.keys(CHAT_PALETTE);

/** A user's colour: fixed per user, as the portal assigns one at registration. */
export function userColor(userId: number): string {
  return CHAT_PALETTE[KEYS[userId % KEYS.length]!]!;
}
