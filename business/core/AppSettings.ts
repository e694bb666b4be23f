import settings from '../../settings/main.json';

/**
 * The main client's deployment settings: secrets and fixed service addresses.
 * A deployment replaces settings/main.json; code reads values only through here.
 */
export const AppSettings = settings as typeof settings & Record<string, unknown>;
