import { SimHost } from './SimHost';

export * from './SimHost';

/** The one simulated host that the jest setup installs and the browser shell runs. */
export const simHost = new SimHost();

simHost.add('ROVudedeDizazi', {
  loganLog: undefined,
  loganUpload: JSON.stringify({ code: 200, msg: 'success' }),
});
simHost.add('QKBuriedPointUtil', {});
