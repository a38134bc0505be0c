// Operations send a transporter an alert from the console; it shows marked new (a rose dot) under
// Alerts until "Mark read" is pressed.
import assert from "node:assert/strict";

import { opsConsole, signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/**
 * getComputedStyle reports an opaque colour in this rgb() form, spaces included, so a hex value
 * here would never equal it.
 */
const ROSE = "rgb(214, 83, 109)";
const UNREACHABLE = "Corvalo can't be reached right now. Try again in a moment.";

journey(
  "an alert from operations shows unread under Alerts until marked read",
  async ({ page, openContext }) => {
    const { transporter } = await freshStory();
    const { submit } = await opsConsole(openContext);
    // The timestamp sets this alert apart from others on the account, so the text filter below
    // finds this one alone.
    const title = `Permit check ${Date.now()}`;
    // submit throws if the console answers with an error, so a returned notice means the form was
    // accepted. The `one:` target carries the user id and the role, and the notice then counts one
    // account.
    const notice = await submit("/ops/alerts", "/ops/alerts", {
      to: `one:${transporter.userId}:TRANSPORTER`,
      title,
      message: "Carry the national permit on every trip this week.",
    });
    assert.equal(notice, "Alert sent to 1 account(s).");

    await signInWithToken(page, transporter.token, "/transporter/account");
    await waitForPath(page, "/transporter/account");
    await page.getByRole("button", { name: "Alerts" }).click();
    await waitForPath(page, "/transporter/alerts");
    // A locator is looked up afresh at each use, so block and the dot inside it follow the list as
    // it redraws.
    const block = page.getByTestId(/^alert-/).filter({ hasText: title });
    await block.waitFor();
    await block.getByText("Carry the national permit on every trip this week.").waitFor();
    const dot = block.getByTestId("alert-new");
    assert.equal(await dot.evaluate((node) => getComputedStyle(node).backgroundColor), ROSE);

    await block.getByRole("button", { name: "Mark read" }).click();
    await block.getByRole("button", { name: "Mark read" }).waitFor({ state: "detached" });
    await dot.waitFor({ state: "detached" });
  },
);

journey(
  "alerts that cannot be read say so with Try again, never No alerts yet, and come back",
  async ({ page }) => {
    const { transporter } = await freshStory();
    await signInWithToken(page, transporter.token, "/transporter/account");
    await waitForPath(page, "/transporter/account");
    const alerts = "**/api/notifications";
    // Aborting gives the page a failed request with no HTTP status, which the allow rule below
    // matches as status 0.
    const cut = (route) => route.abort("internetdisconnected");
    // The cut must be in place before Alerts is pressed, or the first read could succeed.
    await page.route(alerts, cut);
    await page.getByRole("button", { name: "Alerts" }).click();
    await waitForPath(page, "/transporter/alerts");
    // The phone has its network; only the back-end is silent, and the screen says which.
    await page.getByText(UNREACHABLE, { exact: true }).waitFor();
    // count() answers at once without waiting, so both absence checks come after the failure
    // message has appeared.
    assert.equal(await page.getByText("No internet connection", { exact: false }).count(), 0);
    assert.equal(await page.getByText("No alerts yet").count(), 0);

    // Lifted before the retry, which would otherwise be aborted too. Passing the same function
    // removes just this handler.
    await page.unroute(alerts, cut);
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText(UNREACHABLE, { exact: true }).waitFor({ state: "detached" });
    // The fresh story's own alerts, or the empty state: either comes from a read that succeeded.
    await page
      .getByTestId(/^alert-/)
      .or(page.getByText("No alerts yet"))
      .first()
      .waitFor();
  },
  { allow: (url, status) => status === 0 && new URL(url).pathname === "/api/notifications" },
);
