// The app's test environment (jest-expo's) on a device whose time zone the project or the test
// file chooses; see the server's time zone environment.
const nativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');
const { withTimeZoneControl } = require('../../server/src/test-support/timeZoneEnvironment.cjs');

module.exports = withTimeZoneControl(nativeEnvironment);
