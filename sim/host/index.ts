import { SimAppHost } from './SimAppHost';

export * from './SimHost';
export * from './SimAppHost';

/** The one simulated host that the jest setup installs and the browser shell runs. */
export const simHost = new SimAppHost();
