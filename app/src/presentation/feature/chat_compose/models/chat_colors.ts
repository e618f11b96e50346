import { ChatColor } from './chat_color';

const PALETTE: readonly (readonly [string, number])[] = [
  ['RED', 0xffdf532d],
  ['GREEN', 0xff64a513],
  ['MINT', 0xff4ba984],
  ['LIGHT_BLUE', 0xff4ba5c3],
  ['DARK_BLUE', 0xff3e99ce],
  ['PURPLE', 0xff8474c8],
  ['AQUA', 0xff1eb4aa],
  ['PINK', 0xfff76187],
  ['LIME', 0xff58cc47],
  ['BROWN', 0xffab7761],
  ['AZURE', 0xff29619b],
  ['KHAKI', 0xff728f7a],
  ['SAND', 0xffba9c7b],
  ['MARENGO', 0xff556574],
  ['GRAY', 0xff909090],
  ['GRAPHITE', 0xff5e5f5e],
];

export const ChatColors = {
  /** A new list of the 16 chat colours, always in this order. */
  take(): ChatColor[] {
    return PALETTE.map(([key, value]) => new ChatColor(key, value));
  },
};
