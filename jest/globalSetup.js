'use strict';
// Runs in plain Node before the test run: one broker for every test file.
const { startBroker } = require('../sim/broker/SimBroker');

module.exports = async function globalSetup() {
  const broker = await startBroker();
  globalThis.__SIM_BROKER__ = broker;
  process.env.SIM_BROKER_URL = broker.url;
};
