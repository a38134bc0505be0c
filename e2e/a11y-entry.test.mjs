// Accessibility of what a signed-out user meets: the welcome screen, also with a sign-in error.
import { scan, settle } from "./a11y.mjs";
import { journey, waitForPath } from "./harness.mjs";
import assert from "node:assert/strict";

journey("the welcome screen passes the accessibility scan, with and without an error", async ({ page }) => {
  const problems = [];
  for (const address of ["/welcome", "/welcome?error=Google%20sign-in%20was%20cancelled."]) {
    await page.goto(address);
    await waitForPath(page, "/welcome");
    await settle(page);
    for (const problem of await scan(page)) problems.push(`${address}: ${problem.text}`);
  }
  assert.deepEqual(problems, []);
});
