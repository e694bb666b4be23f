/*
 * Gives the request benchmark a running simulated server and two ways to send the same GETs:
 * through HttpClient and with bare fetch. startServer must come first, because it points the
 * endpoints at the server and fills the shared HeaderFields that bare copies for each request.
 */
import { checkDelayOf } from '../common/digest';
import { HeaderFields } from '../business/core/HeaderFields';
import HttpClient from '../business/core/HttpClient';
import { pointEndpointsAt } from '../sim/server/endpoints';
import { SimServer } from '../sim/server/SimServer';
import '../sim/server/routes/health';

const ROUTE = '/sim/ping';

export async function startServer(): Promise<SimServer> {
  const server = new SimServer();
  await server.start();
  pointEndpointsAt(server.baseUrl);
  Object.assign(HeaderFields, {
    imei: 'imei-bench',
    ver: '3.4.6',
    model: 'OS105',
    wh: '360X780',
    lan: 'zh',
    osv: '13',
    Authorization: 'Bearer bench-token',
  });
  return server;
}

/** `count` signed GETs through the client, one after another. */
export async function ours(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const reply = await HttpClient.fetchGet({ route: ROUTE, needEncry: true });
    // Throwing ends the run, so failed replies never count as measured requests.
    if (reply.code !== 200) throw new Error('unexpected reply');
  }
}

/** The same requests with bare fetch: the same header fields, signed the same way. */
export async function bare(server: SimServer, count: number): Promise<void> {
  const url = `${server.baseUrl}${ROUTE}`;
  for (let i = 0; i < count; i += 1) {
    // A copy, so the per-request fields set below stay out of the shared HeaderFields.
    const headers: Record<string, string> = { ...HeaderFields };
    const delay = String(Date.now());
    headers.delay = delay;
    // Computed once delay is in headers but before checkdelay and version are; moving it changes
    // what checkDelayOf receives.
    headers.checkdelay = checkDelayOf(delay, headers);
    headers.version = headers.ver;
    const response = await fetch(url, { method: 'GET', headers });
    const reply = (await response.json()) as { code: number };
    if (reply.code !== 200) throw new Error('unexpected reply');
  }
}
