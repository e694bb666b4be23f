/*
 * Answers GET /sim/ping with `pong: true`, using no server state.
 */
import { ok, registerRoutes } from '../SimServer';

registerRoutes((server) => {
  server.route('GET', '/sim/ping', () => ok({ pong: true }));
});
