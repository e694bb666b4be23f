/** The page server's own path for the fixture user's login record (everything else is the API). */
export const LOGIN_RECORD_PATH = '/shell/login-record';
/** POST with `?state=1` (in a meeting) or `?state=2` (idle): the page's terminal changes its state. */
export const TERMINAL_STATE_PATH = '/shell/terminal-state';
