// A test environment whose host time zone the test file chooses: `testEnvironmentOptions.timeZone`
// (or the file's `@jest-environment-options`) from the start, `setHostTimeZone` within the file.
// Node reads TZ again whenever process.env.TZ is set, but a test sees only a copy of process.env:
// this file runs outside the test, so it can move the real one. Jest runs one file at a time in
// a process, and the zone is put back when the file ends.
const path = require('node:path');

/** The global through which `setHostTimeZone` (hostTimeZone.ts) reaches this environment. */
const TIME_ZONE_CONTROL = 'hostTimeZoneControl';

function moveHostTimeZone(timeZone) {
  if (timeZone === undefined) delete process.env.TZ;
  else process.env.TZ = timeZone;
}

function withTimeZoneControl(Base) {
  return class TimeZoneEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.zoneBefore = process.env.TZ;
      const { timeZone } = config.projectConfig.testEnvironmentOptions;
      if (typeof timeZone === 'string') moveHostTimeZone(timeZone);
      this.global[TIME_ZONE_CONTROL] = { set: moveHostTimeZone };
    }

    async teardown() {
      moveHostTimeZone(this.zoneBefore);
      await super.teardown();
    }
  };
}

// Jest's own Node environment (the one `testEnvironment: 'node'` names), not an older copy
// another package may have put first in node_modules.
const jestConfigFolder = path.dirname(require.resolve('jest-config'));
const { TestEnvironment: NodeEnvironment } = require(
  require.resolve('jest-environment-node', { paths: [jestConfigFolder] }),
);

module.exports = withTimeZoneControl(NodeEnvironment);
module.exports.withTimeZoneControl = withTimeZoneControl;
