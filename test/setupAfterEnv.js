// A screen's chain of answers can take longer than Testing Library's default second to show
// when every core runs a test file (a full `npm test`, CI): a test that waits for what the user
// sees gets five. A passing test waits no longer for it; only a failing one reports later.
const { configure } = require("@testing-library/react-native");

configure({ asyncUtilTimeout: 5000 });

// Every test starts with the phone online; a test's "no answer" (the fake back-end's NO_ANSWER)
// takes the network away for the rest of that test only.
const { onlineManager } = require("@tanstack/react-query");

beforeEach(() => onlineManager.setOnline(true));
