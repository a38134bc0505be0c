// A test environment whose process runs in India time, for code that reads the phone's own
// calendar (a file opts in with a `@jest-environment` docblock). Jest reuses its workers, so the
// zone the worker had is put back when the file is done.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class IndiaTimeEnv extends ReactNativeEnv {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = "Asia/Kolkata";
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
