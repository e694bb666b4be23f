/** The page server's own path for the fixture user's login record (everything else is the API). */
export const LOGIN_RECORD_PATH = '/shell/login-record';

/** Where the simulated web host serves the agreement pages (a hash route names the page). */
export const AGREEMENT_PAGES = '/p/#/';
/** The page server's paths that make the page's terminal ring, or admit it from its waiting room. */
export const TERMINAL_RING_PATH = '/shell/terminal/ring';
export const TERMINAL_ADMIT_PATH = '/shell/terminal/admit';
/** Who calls the page's terminal from the panel's button. */
export const SHELL_INVITATION = { roomId: '135246', name: '产品评审', hostName: '林晓' };
/** POST with `?state=1` (in a meeting) or `?state=2` (idle): the page's terminal changes its state. */
export const TERMINAL_STATE_PATH = '/shell/terminal-state';
/**
 * POST with `?mode=1` (a recording classroom's terminal) or `?mode=0`: the mode the page's
 * terminal reports when a controller next pairs with it.
 */
export const TERMINAL_MODE_PATH = '/shell/terminal/mode';
/** POST (optional `?text=`): a participant of the page's terminal's meeting writes in its chat. */
export const TERMINAL_CHAT_PATH = '/shell/terminal/chat';
/** Who writes, and what, when the panel's chat button is pressed. */
export const SHELL_CHAT_LINE = { userId: 10087, text: '收到，我马上到' };
