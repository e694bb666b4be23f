'use strict';
// An MQTT broker over WebSockets on 127.0.0.1 (aedes), for tests and the browser shell.
const http = require('http');
const aedesFactory = require('aedes');
const websocketStream = require('websocket-stream');

/**
 * Starts a broker on a free port (or the given one). With `refuse`, a login with that user
 * name is refused as bad credentials.
 * Resolves { url, aedes, stop() }; `url` is the ws:// address clients connect to.
 */
async function startBroker({ port = 0, host = '127.0.0.1', path = '/mqtt', refuse } = {}) {
  const aedes = aedesFactory({
    authenticate: (_client, username, _password, done) => {
      if (refuse === undefined || username !== refuse) return done(null, true);
      const error = new Error('bad user name or password');
      error.returnCode = 4;
      return done(error, false);
    },
  });
  const server = http.createServer();
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  websocketStream.createServer({ server, path }, aedes.handle);
  await new Promise((resolve) => server.listen(port, host, resolve));
  const url = `ws://${host}:${server.address().port}${path}`;
  const stop = () =>
    new Promise((resolve) => {
      for (const s of sockets) s.destroy();
      aedes.close(() => server.close(() => resolve()));
    });
  return { url, aedes, server, stop };
}

module.exports = { startBroker };
