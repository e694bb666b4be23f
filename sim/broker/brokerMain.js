'use strict';
// A simulated broker in a process of its own, so that a test can kill, pause and restart it.
// Arguments: the port (0 for a free one) and, optionally, a user name whose login is refused.
// Reports its address to the parent once listening.
const { startBroker } = require('./SimBroker');

startBroker({ port: Number(process.argv[2]) || 0, refuse: process.argv[3] }).then(
  ({ url }) => process.send?.({ url }),
  (e) => {
    process.send?.({ error: String(e) });
    process.exit(1);
  },
);
process.on('disconnect', () => process.exit(0));
