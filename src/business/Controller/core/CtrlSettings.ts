import settings from '../../../../settings/controller.json';

/** One environment's endpoint addresses. */
export interface CtrlEndpoints {
  apiHost: string;
  host: string;
  docHostApi: string;
  openApiHost: string;
  gwHost: string;
  TPUrl: string;
  wakeUpUrl: string;
  loganHost: string;
  /** The management base: meeting creation outside the API base. */
  manageHost: string;
}

export type CtrlEnvKey = 'development' | 'dev' | 'beta' | 'prod' | 'production';

/**
 * The controller's deployment settings: fixed addresses, the broker password and the
 * default pairing code. A deployment replaces settings/controller.json; code reads values
 * only through here.
 */
export const CtrlSettings = settings as typeof settings & {
  serverConfig: { env: CtrlEnvKey; environments: Record<CtrlEnvKey, CtrlEndpoints> };
};

/** The endpoint table of the configured environment (production when the key is unknown). */
export function ctrlEndpoints(env: string = CtrlSettings.serverConfig.env): CtrlEndpoints {
  const table = CtrlSettings.serverConfig.environments as Record<string, CtrlEndpoints>;
  return table[env] ?? table.production;
}

export default CtrlSettings;
