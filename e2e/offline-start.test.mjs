// The app killed and opened again with no signal: a customer's or a transporter's home opens on
// the data kept on the phone and says how old it is; after sign-out nothing of theirs is left in
// the browser's storage.
import assert from "node:assert/strict";

import { TOKEN_KEY, signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/** Everything the app keeps in the browser: localStorage keys and IndexedDB databases. */
async function stored(page) {
  return page.evaluate(async () => ({
    keys: Object.keys(localStorage).sort(),
    databases: indexedDB.databases ? (await indexedDB.databases()).map((db) => db.name) : [],
  }));
}

/** Waits until the person's cache (with their home in it) is written under their own key. */
async function cacheWritten(page, userId, area) {
  await page.waitForFunction(
    ([key, home]) => (localStorage.getItem(key) ?? "").includes(home),
    [`cache:${userId}:${area.toUpperCase()}`, `"${area}","home"`],
    { timeout: 20_000 },
  );
}

const ROLES = [
  { area: "customer", seen: "Total bookings" },
  { area: "transporter", seen: "Loads waiting for a truck" },
];

for (const { area, seen } of ROLES) {
  journey(
    `a ${area} reopening with the back-end unreachable sees their home as of the last read`,
    async ({ page: first, profile, cutOff }) => {
      // The journey's own first page stays unused: the phone here is the kept profile.
      await first.close();
      const person = (await freshStory())[area];
      const phone = profile({ timezoneId: "Asia/Kolkata" });

      let { context, page } = await phone.open();
      await signInWithToken(page, person.token, "/");
      await waitForPath(page, `/${area}`);
      await page.getByText(seen).waitFor();
      await cacheWritten(page, person.userId, area);
      await phone.close();

      // Killed; started again where the sandbox cannot be reached.
      ({ context, page } = await phone.open());
      await cutOff(context);
      await page.goto("/");
      await waitForPath(page, `/${area}`);
      await page.getByText(seen).waitFor();
      const line = page.getByText(/^Offline · as of \d\d:\d\d$/);
      await line.waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText("No internet connection", { exact: true }).count(), 0);
      assert.equal(
        await page.getByText("No internet connection. Check your data and try again.").count(),
        0,
        "a failure banner is drawn over the stored data",
      );
      await phone.close();

      // In reach again: signing out leaves nothing of theirs behind.
      ({ context, page } = await phone.open());
      await page.goto(`/${area}/account`);
      await waitForPath(page, `/${area}/account`);
      await page.getByRole("button", { name: "Sign out" }).click();
      await waitForPath(page, "/welcome");
      const left = await stored(page);
      assert.deepEqual(
        left.keys.filter((key) => key === TOKEN_KEY || /^(cache|draft):|^actor$/.test(key)),
        [],
        `kept after sign-out: ${left.keys.join(", ")}`,
      );
      assert.deepEqual(left.databases, []);
    },
  );
}
