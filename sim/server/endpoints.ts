import { NetConfig } from '../../business/core/NetConfig';

/** Points every HTTP endpoint of the main client at one base address (tests and the browser shell). */
export function pointEndpointsAt(base: string): void {
  NetConfig.apiHost = base;
  NetConfig.openApiHost = base;
  NetConfig.meetingHostApi = base;
  NetConfig.gwHost = base;
  NetConfig.collectionUrl = `${base}/collection/offer`;
}
