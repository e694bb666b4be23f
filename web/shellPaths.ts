/** The page server's own path for the fixture user's login record (everything else is the API). */
export const LOGIN_RECORD_PATH = '/shell/login-record';

/** Where the simulated web host serves the agreement pages (a hash route names the page). */
export const AGREEMENT_PAGES = '/p/#/';
