// The shared journey steps themselves: a stored token opens the app signed in, a granted
// position reaches the page, and a console form posts with its page's CSRF token.
import assert from "node:assert/strict";

import { JAIPUR, demoToken, grantLocation, opsConsole, signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

journey("a stored token opens the app at its role's home", async ({ page }) => {
  await signInWithToken(page, await demoToken("TRANSPORTER"));
  await waitForPath(page, "/transporter");
});

journey("a granted position reaches the app's page", async ({ page, context }) => {
  await grantLocation(context);
  await page.goto("/");
  await waitForPath(page, "/welcome");
  const coords = await page.evaluate(
    () =>
      new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          ({ coords: { latitude, longitude } }) => resolve({ latitude, longitude }),
          (failure) => reject(new Error(failure.message)),
        ),
      ),
  );
  assert.deepEqual(coords, { latitude: JAIPUR.latitude, longitude: JAIPUR.longitude });
});

journey(
  "a console form posts with its page's CSRF token and answers its message",
  async ({ openContext }) => {
    const ops = await opsConsole(openContext);
    const fields = { to: "all:DRIVER", title: "Road works", message: "NH48 is closed near Ajmer." };
    assert.match(
      await ops.submit("/ops/alerts", "/ops/alerts", fields),
      /^Alert sent to \d+ account\(s\)\.$/,
    );
    assert.equal(
      await ops.submit("/ops/alerts", "/ops/alerts", { ...fields, title: "" }, { refused: true }),
      "The title needs 3 to 120 characters.",
    );
  },
);

journey("a read cut off by the page loading a new address is not counted as a failure", async ({ page }) => {
  await signInWithToken(page, await demoToken("DRIVER"));
  await waitForPath(page, "/driver");
  // The next account read hangs until the page has moved on.
  let held;
  await page.route(
    "**/api/me",
    async (route) => {
      held = route;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue().catch(() => undefined);
    },
    { times: 1 },
  );
  const asked = page.waitForRequest("**/api/me");
  await page.goto("/driver/trips");
  await asked;
  await page.goto("/driver/profile");
  await waitForPath(page, "/driver/profile");
  assert.ok(held, "the account read was held");
});
