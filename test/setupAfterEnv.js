/* global jest, beforeEach, afterEach */
// A screen's chain of answers can take longer than Testing Library's default second to show
// when every core runs a test file (a full `npm test`, CI): a test that waits for what the user
// sees gets five. A passing test waits no longer for it; only a failing one reports later.
const { format } = require("node:util");
const { configure } = require("@testing-library/react-native");

configure({ asyncUtilTimeout: 5000 });

// React's development warnings are faults a developer meets as a red screen or a flood of logs
// (a prop a fragment cannot take, a list without keys, an update outside act): a test that
// renders one fails, so the next one is caught here rather than on a phone.
const REACT_WARNINGS = [
  /Invalid prop `[^`]+` supplied to `React\.Fragment`/,
  /Each child in a list should have a unique "key" prop/,
  /Encountered two children with the same key/,
  /Cannot update a component .* while rendering a different component/,
  /React does not recognize the `[^`]+` prop/,
  /Failed prop type/,
  /Received `(true|false)` for a non-boolean attribute/,
  /Maximum update depth exceeded/,
  /Can't perform a React state update on a component that hasn't mounted yet/,
];
// An update outside act counts while the test's own steps run (test/environment.js): one that
// lands after the last step (a late answer, a list's own batching timer) redraws nothing the test
// checks, and where it lands depends on the machine's speed.
const ACT_WARNINGS = [
  /not wrapped in act\(/,
  /A component suspended inside an `act` scope/,
  /A suspended resource finished loading inside a test/,
];

// React Native's lists draw their rows in batches on a timer of their own (about 50 ms after the
// data changes); a test that ends on its last check leaves that batch behind, and it redraws only
// rows nothing looks at. Nothing the test awaits can reach that timer, so the warning it gives
// after the test's own steps is not printed; during the steps it still fails the test.
const LIST_BATCH_AFTER_TEST = /^An update to VirtualizedList inside a test was not wrapped in act\(/;

const CACHE_BATCH_AFTER_TEST = /inside a test was not wrapped in act\(/;

let warnings = [];
const originalError = console.error;

beforeEach(() => {
  warnings = [];
  jest.spyOn(console, "error").mockImplementation((...args) => {
    const text = format(...args);
    const counts =
      REACT_WARNINGS.some((pattern) => pattern.test(text)) ||
      (globalThis.__testBodyRunning && ACT_WARNINGS.some((pattern) => pattern.test(text)));
    if (counts) warnings.push(text + (process.env.WARN_STACK ? `\n${new Error().stack}` : ""));
    if (!globalThis.__testBodyRunning && LIST_BATCH_AFTER_TEST.test(text)) return;
    // The same for the cache's own batched notice to its readers (a timer of TanStack's, a tick
    // after a late answer): after the last step it redraws nothing the test checks.
    if (
      !globalThis.__testBodyRunning &&
      CACHE_BATCH_AFTER_TEST.test(text) &&
      /notifyManager/.test(new Error().stack)
    )
      return;
    originalError(...args);
  });
});

afterEach(() => {
  const met = warnings;
  warnings = [];
  if (met.length > 0) throw new Error(`React warned while this test ran:\n\n${met.map(brief).join("\n\n")}`);
});

/** A warning's first line and the components it names, not its advice. */
function brief(text) {
  const lines = text.split("\n");
  const components = lines.filter((line) => /^\s+at /.test(line)).slice(0, process.env.WARN_STACK ? 40 : 8);
  return [lines[0], ...components].join("\n");
}

// Every test starts with the phone online; a test's "no answer" (the fake back-end's NO_ANSWER)
// takes the network away for the rest of that test only.
const { onlineManager } = require("@tanstack/react-query");

beforeEach(() => onlineManager.setOnline(true));
