'use strict';

// The react-native test environment with `setTimeZone(zone)` for suites that check local
// calendar arithmetic under several zones. A test file's own `process.env` is a copy, so
// it cannot move the zone itself; this sets it on the worker's real environment, which the
// clock reads again on every change, and puts the worker's zone back when the file ends.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class ZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.startZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = String(zone);
    };
  }

  async teardown() {
    if (this.startZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.startZone;
    await super.teardown();
  }
}

// In a mutation run (stryker.config.mjs) the environment also tells Stryker which test reaches
// which mutant, as the one Stryker puts in place of the configured environment does.
module.exports =
  process.env.STRYKER_MUTATOR_WORKER === undefined
    ? ZoneEnvironment
    : require('@stryker-mutator/jest-runner').mixinJestEnvironment(ZoneEnvironment);
