'use strict';
// Runs in plain Node before the test run. Each jest worker gets a broker of its own, so
// suites that sign in the same user never take over each other's links.
const os = require('os');
const { startBroker } = require('../sim/broker/SimBroker');

module.exports = async function globalSetup(config) {
  const count = Math.max(1, Math.min(32, Number(config?.maxWorkers) || os.cpus().length));
  const brokers = await Promise.all(Array.from({ length: count }, () => startBroker()));
  globalThis.__SIM_BROKERS__ = brokers;
  process.env.SIM_BROKER_URLS = brokers.map((b) => b.url).join(',');
  process.env.SIM_BROKER_URL = brokers[0].url;
};
