// A customer whose reads get no answer: a list the back-end does not answer says so instead of
// claiming it is empty, and the Book tab, its form unread and then the network lost, comes alive
// once the network is back, without a reload.
import assert from "node:assert/strict";

import { pick } from "./app.mjs";
import { button, customerOn, openTab, text } from "./customer.mjs";
import { API_URL, journey } from "./harness.mjs";

const OFFLINE = "No internet connection. Check your data and try again.";
const UNREACHABLE = "Corvalo can't be reached right now. Try again in a moment.";

/** Drops every call (the browser keeps its network: the back-end is what stays silent) to a sandbox path matching `path` until the answered function is called. */
async function cutReads(page, path) {
  const matches = (url) => {
    const parsed = new URL(url);
    return parsed.origin === new URL(API_URL).origin && path.test(parsed.pathname);
  };
  const handler = (route) => route.abort("internetdisconnected");
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

/** Only the calls a journey cuts may fail, and only with no answer. */
const allowCut = (path) => (url, status) => {
  const parsed = new URL(url);
  return parsed.origin === new URL(API_URL).origin && path.test(parsed.pathname) && status === 0;
};

const BOOKINGS = /^\/api\/app\/customer\/bookings$/;
const FORM = /^\/api\/app\/customer\/booking-form$/;

journey(
  "a bookings list that cannot be read shows why and no empty state, then the rows on Try again",
  async ({ page }) => {
    const story = await customerOn(page, "Home");
    const restore = await cutReads(page, BOOKINGS);
    await openTab(page, "Bookings");

    await text(page, UNREACHABLE).waitFor({ timeout: 20_000 });
    await button(page, "Try again").waitFor();
    assert.equal(await text(page, OFFLINE).count(), 0);
    assert.equal(await text(page, "No bookings here").count(), 0);
    // No count is claimed before the list has been read.
    assert.equal(await page.getByRole("tab", { name: /^All 0$/ }).count(), 0);
    await page.getByRole("tab", { name: "All", exact: true }).waitFor();

    await restore();
    await button(page, "Try again").click();
    await page.getByRole("tab", { name: /^All [1-9]\d*$/ }).click();
    await page.getByRole("button", { name: /^BK-/ }).first().waitFor();
    assert.equal(await text(page, UNREACHABLE).count(), 0);
    assert.equal(await text(page, "No bookings here").count(), 0);
    assert.ok(story.customer.token);
  },
  { allow: allowCut(BOOKINGS) },
);

journey(
  "the Book tab whose form could not be read says why, and comes alive when the network returns",
  async ({ page, context }) => {
    await customerOn(page, "Home");
    // The back-end does not answer the form's read while the phone keeps its network.
    const restore = await cutReads(page, FORM);
    await openTab(page, "Book");
    await text(page, UNREACHABLE).waitFor({ timeout: 20_000 });
    assert.equal(await button(page, "Book and get the price").isDisabled(), true);

    // Then the phone loses its network (the app and this screen's code are already loaded):
    // Try again now says the phone is offline, not that Corvalo is out of reach.
    await restore();
    await context.setOffline(true);
    await button(page, "Try again").click();
    await text(page, OFFLINE).waitFor({ timeout: 20_000 });
    assert.equal(await text(page, UNREACHABLE).count(), 0);
    assert.equal(await button(page, "Book and get the price").isDisabled(), true);

    // The network returns; the form is read again without a press or a reload.
    await context.setOffline(false);
    await text(page, OFFLINE).waitFor({ state: "detached", timeout: 20_000 });
    assert.equal(await button(page, "Try again").count(), 0);
    await pick(page, "Pickup city", "Jaipur");
    await pick(page, "Delivery city", "Delhi");
    assert.equal(await button(page, "Book and get the price").isDisabled(), false);
  },
  // With no network any read of the sandbox may go unanswered, not only the form's.
  { allow: allowCut(/^\/api\//) },
);
