import manifest from '../../app.json';
import { AppSettings } from './AppSettings';

/** Update-service entry of one platform: application name and deployment keys. */
export interface UpdateDeployment {
  appName: string;
  Production: string;
  Staging: string;
}

export interface AppManifestRecord {
  /** Name the root component is registered under with the host. */
  name: string;
  displayName: string;
  version: string;
  buildNumber: string;
  codePush: { ios: UpdateDeployment; android: UpdateDeployment };
}

type PlatformKey = 'ios' | 'android';

// Deployment keys are settings; app.json only names the application per platform.
function deployment(platform: PlatformKey): UpdateDeployment {
  const keys = AppSettings.codePush[platform];
  return {
    appName: manifest.codePush[platform].appName,
    Production: keys.Production,
    Staging: keys.Staging,
  };
}

/** The main client's manifest record. */
export const AppManifest: AppManifestRecord = {
  name: manifest.name,
  displayName: manifest.displayName,
  version: manifest.version,
  buildNumber: manifest.buildNumber,
  codePush: { ios: deployment('ios'), android: deployment('android') },
};

export default AppManifest;
