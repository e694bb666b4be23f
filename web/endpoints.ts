import { NetConfig } from '../business/core/NetConfig';

/** Points every HTTP endpoint of the main client at one base address, as the tests do. */
export function pointEndpointsAt(base: string): void {
  NetConfig.apiHost = base;
  NetConfig.openApiHost = base;
  NetConfig.meetingHostApi = base;
  NetConfig.gwHost = base;
  NetConfig.collectionUrl = `${base}/collection/offer`;
}
