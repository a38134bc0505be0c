// The shared journey steps and the harness themselves: a stored token opens the app signed in, a
// granted position reaches the page, a console form posts with its page's CSRF token, reads a new
// document cut off are not failures, the scan judges what stands, and a pick closes its sheet.
import assert from "node:assert/strict";

import { JAIPUR, demoToken, grantLocation, opsConsole, pick, signInWithToken } from "./app.mjs";
import { scan } from "./a11yScan.mjs";
import { API_URL, WEB_URL, journey, waitForPath } from "./harness.mjs";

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

journey(
  "a read the old page starts while the next page is still on its way is not counted as a failure",
  async ({ page }) => {
    await signInWithToken(page, await demoToken("DRIVER"));
    await waitForPath(page, "/driver");
    const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    // The next document takes two and a half seconds to come, as on a busy machine (Playwright
    // hands a route's test the address as a URL)...
    const documentOf = (url) => url.origin === new URL(WEB_URL).origin && url.pathname === "/driver/profile";
    await page.route(documentOf, async (route) => {
      await pause(2500);
      await route.continue();
    });
    // ...and a read the old page starts meanwhile hangs until that document replaces it.
    await page.route(
      `${API_URL}/api/me`,
      async (route) => {
        await pause(6000);
        await route.continue().catch(() => undefined);
      },
      { times: 1 },
    );
    const asked = page.waitForRequest(`${API_URL}/api/me`);
    await page.evaluate(
      (url) => setTimeout(() => void fetch(url).catch(() => undefined), 500),
      `${API_URL}/api/me`,
    );
    await page.goto("/driver/profile");
    await asked;
    await waitForPath(page, "/driver/profile");
  },
);

// A sheet is a box marked modal for the frame before it becomes a dialog: the scan judges what
// stands, and still fails a box that stays wrong.
for (const [what, becomesDialog, expected] of [
  ["a sheet that becomes a dialog a moment later passes the scan", true, []],
  ["a box that stays marked modal without a role fails the scan", false, ["aria-allowed-attr"]],
]) {
  journey(what, async ({ page }) => {
    await page.setContent(
      `<!doctype html><html lang="en"><title>Sheet</title><main><h1>Sheet</h1>` +
        `<div id="sheet" aria-modal="true"><p>Trucks</p></div></main></html>`,
    );
    if (becomesDialog) {
      await page.evaluate(() =>
        setTimeout(() => {
          const sheet = document.getElementById("sheet");
          sheet.setAttribute("role", "dialog");
          sheet.setAttribute("aria-label", "Truck");
        }, 200),
      );
    }
    assert.deepEqual(
      (await scan(page)).map((problem) => problem.rule),
      expected,
    );
  });
}

// A choice sheet that lets the first tap on a row fall fails the step: a user's tap would be lost.
for (const [what, lost, outcome] of [
  ["a choice closes its sheet on the first tap", 0, "chosen"],
  ["a tap the sheet lets fall fails the step", 1, "stayed open"],
  ["a sheet that never takes a tap fails the step", Infinity, "stayed open"],
]) {
  journey(
    what,
    async ({ page }) => {
      await page.setContent(
        `<!doctype html><html lang="en"><title>Picker</title><main>` +
          `<div role="button" tabindex="0" id="box" aria-label="Truck type">Choose a type</div></main></html>`,
      );
      await page.evaluate(
        (ignored) => {
          let left = ignored ?? Infinity;
          const box = document.getElementById("box");
          box.addEventListener("click", () => {
            const sheet = document.createElement("div");
            sheet.setAttribute("role", "dialog");
            sheet.setAttribute("aria-label", "Truck type");
            sheet.innerHTML = `<div role="radio" tabindex="0" aria-checked="false" aria-label="14 ft LCV">14 ft LCV</div>`;
            sheet.firstChild.addEventListener("click", () => {
              if (left-- > 0) return;
              sheet.remove();
              box.textContent = "14 ft LCV";
            });
            document.body.append(sheet);
          });
        },
        Number.isFinite(lost) ? lost : null,
      );
      const done = await pick(page, "Truck type", "14 ft LCV").then(
        () => "chosen",
        (error) => (/stayed open/.test(error.message) ? "stayed open" : error.message),
      );
      assert.equal(done, outcome);
      if (outcome === "chosen") assert.equal(await page.locator("#box").innerText(), "14 ft LCV");
    },
    { scan: false },
  );
}
