import type { ViewStyle } from 'react-native';

/**
 * The stacks' card style. In a browser the stack lets a screen taller than the window grow the
 * document, which is then to scroll; the phone's frame never scrolls its document, so a long
 * list would run out of reach. Held to its card, the screen's own lists scroll inside it.
 * On the phone the card fills its place already.
 */
export const screenCard: ViewStyle = { flex: 1 };
