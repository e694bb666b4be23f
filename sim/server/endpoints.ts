import { NetConfig } from '../../business/core/NetConfig';

/** The simulated server's base and the environment it stands for (the one the client loads in). */
let pointed: { base: string; environment: number } | null = null;

function pointAll(base: string): void {
  NetConfig.apiHost = base;
  NetConfig.openApiHost = base;
  NetConfig.meetingHostApi = base;
  NetConfig.gwHost = base;
  NetConfig.collectionUrl = `${base}/collection/offer`;
}

/**
 * Points every HTTP endpoint of the main client at one base address (tests and the browser
 * shell). The base stands for the environment the client is in (production): a switch to
 * another environment and back to this one points the endpoints at the base again.
 */
export function pointEndpointsAt(base: string): void {
  if (!pointed) {
    const refresh = NetConfig.refresh.bind(NetConfig);
    NetConfig.refresh = (index, callback) =>
      refresh(index, () => {
        if (pointed && NetConfig.currentEnvi === pointed.environment) pointAll(pointed.base);
        callback?.();
      });
  }
  // The environment is the one of the first pointing: the client's own at load.
  pointed = { base, environment: pointed?.environment ?? NetConfig.currentEnvi };
  pointAll(base);
}
