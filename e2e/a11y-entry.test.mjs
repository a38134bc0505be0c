// Accessibility of what a signed-out user meets: the welcome screen, also with a sign-in error.
import assert from "node:assert/strict";

import { scanHere, settle } from "./a11y.mjs";
import { journey, waitForPath } from "./harness.mjs";

journey(
  "the welcome screen passes the accessibility scan, with and without an error",
  async ({ page }) => {
    const problems = [];
    for (const address of ["/welcome", "/welcome?error=Google%20sign-in%20was%20cancelled."]) {
      await page.goto(address);
      await waitForPath(page, "/welcome");
      await settle(page);
      for (const problem of await scanHere(page, "welcome")) problems.push(`${address}: ${problem}`);
    }
    assert.deepEqual(problems, []);
  },
  { scan: false },
);
