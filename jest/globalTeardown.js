'use strict';

module.exports = async function globalTeardown() {
  const broker = globalThis.__SIM_BROKER__;
  if (broker) await broker.stop();
};
