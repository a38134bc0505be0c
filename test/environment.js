// React Native's test environment, telling the setup when a test's own body is running: an
// update a test leaves behind (an answer arriving after its last step, redrawing a screen the
// test no longer looks at) is not a fault of the screen, while one during the body is.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env");

module.exports = class AppTestEnv extends ReactNativeEnv {
  handleTestEvent(event) {
    if (event.name === "test_fn_start") this.global.__testBodyRunning = true;
    if (event.name === "test_fn_success" || event.name === "test_fn_failure")
      this.global.__testBodyRunning = false;
  }
};
