'use strict';

module.exports = async function globalTeardown() {
  // Without stored brokers the list is empty and nothing is stopped.
  const brokers = globalThis.__SIM_BROKERS__ ?? [];
  await Promise.all(brokers.map((b) => b.stop()));
};
