// A driver's whole trip through a bad network: a proxy's error page on the answer to the offer,
// a connection dropped after the back-end took a step, a slow link at the pickup, an answer cut
// short, and the proof of delivery refused once; then a session that ends with the proof typed.
// Each step is taken at once and goes again by itself with its own key until the back-end has
// it: nothing typed is lost, and each step is recorded once.
import assert from "node:assert/strict";

import { FILES, TOKEN_KEY, chooseFile, grantLocation } from "./app.mjs";
import { driverOnHome } from "./driver.mjs";
import { allowFaults, injectFault, slowLink } from "./faults.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";

const TRIP_CALLS = /^\/api\/(trips\/[^/]+\/(respond|actions|pod|receiver-otp)|files)$/;
const OFFLINE = "No internet connection. Check your data and try again.";
const FALLBACK = "Something went wrong. Please try again.";

/** The trip's recorded steps, oldest first, as the driver's own trip sheet lists them. */
async function steps(story) {
  const { data } = await sandboxApi(`/api/driver/trips/${story.trips.current}`, {
    token: story.driver.token,
  });
  return data.events.map((event) => event.type).reverse();
}

const repeated = (list) => list.filter((item, index) => list.indexOf(item) !== index);

/** Up to the delivery proof's last page, with every entry typed. Answers the receiver's code. */
async function upToTheProof(page, button, text) {
  await button("Send receiver OTP").click();
  await text("OTP sent to the receiver.").waitFor();
  const code = (await page.getByTestId("test-otp").innerText()).trim();
  await button("Goods delivered").click();
  await page.getByLabel("Receiver name", { exact: true }).fill("Rakesh Patel");
  await page.getByLabel("Receiver mobile", { exact: true }).fill("98250 11223");
  await page.getByLabel("Receiver OTP", { exact: true }).fill(code);
  await button("Continue").click();
  await chooseFile(page, button("Delivery photo"), FILES.png);
  await button("Continue").click();
  await text("Check and submit").waitFor();
  return code;
}

journey(
  "a whole trip through a bad network ends delivered, each step recorded once",
  async ({ page, context }) => {
    await grantLocation(context);
    const story = await driverOnHome(page, "OFFERED");
    const button = (name) => page.getByRole("button", { name, exact: true });
    const text = (words) => page.getByText(words, { exact: true });

    // The answer to the offer meets a proxy's error page: the answer goes again by itself.
    await text("New trip for you").waitFor();
    await injectFault(page, { path: /\/respond$/, fault: "html500" });
    await button("Accept trip").click();
    await text("Trip accepted.").waitFor({ timeout: 20_000 });

    // "Reached pickup" is recorded but its answer is lost: the step goes again with its key,
    // and the back-end answers it without taking it twice.
    await injectFault(page, { path: /\/actions$/, fault: "dropped" });
    await button("I've reached pickup").click();
    await button("Loading photo").waitFor({ timeout: 20_000 });
    await page.getByText(/^Waiting to send/).waitFor({ state: "detached", timeout: 20_000 });

    // The pickup on a slow link: the photo goes up and confirms the pickup, only later.
    const link = await slowLink(page);
    await chooseFile(page, button("Loading photo"), FILES.jpeg);
    await text("Pickup confirmed. You can start the trip.").waitFor({ timeout: 30_000 });
    const held = await link.stop();
    assert.ok(
      held.includes("POST /api/files") && held.some((call) => call.endsWith("/actions")),
      held.join(),
    );

    // The start's answer arrives cut short: the trip has started, and the screen says so.
    const cut = await injectFault(page, { path: /\/actions$/, fault: "truncated" });
    await button("Start trip").click();
    await button("Start final delivery").waitFor({ timeout: 20_000 });
    assert.equal(cut.hits, 1);
    await button("Start final delivery").click();

    // The proof, typed in full, meets an error page: it goes again by itself, its photo not again.
    await upToTheProof(page, button, text);
    const remarks = page.getByLabel("Remarks", { exact: true });
    await remarks.fill("Two cartons dented at the corner");
    const uploads = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/api/files")
        uploads.push(request);
    });
    await injectFault(page, { path: /\/pod$/, fault: "html500" });
    await button("Submit delivery proof").click();
    await text("Delivery proof submitted. Operations will check it.").waitFor({ timeout: 20_000 });
    assert.equal(uploads.length, 1, "the proof's photo went up once");
    // Nothing the driver had to act on: no failure was shown on the way.
    assert.equal(await text(OFFLINE).count(), 0);
    assert.equal(await text(FALLBACK).count(), 0);

    const recorded = await steps(story);
    assert.deepEqual(repeated(recorded), [], `no step recorded twice: ${recorded.join(", ")}`);
    assert.equal(recorded.at(-1), "POD_UPLOADED");
    const { data } = await sandboxApi(`/api/app/customer/bookings/${story.bookings.current}`, {
      token: story.customer.token,
    });
    assert.equal(data.booking.status, "POD_UPLOADED");
  },
  { allow: allowFaults(TRIP_CALLS, ["html500", "dropped"]) },
);

journey(
  "a proof recorded whose answer is lost shows the trip done and is recorded once",
  async ({ page, context }) => {
    await grantLocation(context);
    const story = await driverOnHome(page, "OUT_FOR_DELIVERY");
    const button = (name) => page.getByRole("button", { name, exact: true });
    const text = (words) => page.getByText(words, { exact: true });
    await upToTheProof(page, button, text);

    await injectFault(page, { path: /\/pod$/, fault: "dropped" });
    await button("Submit delivery proof").click();
    // Taken at once and sent again with its key: the trip shows its last step done.
    await text("Done").waitFor({ timeout: 20_000 });
    await button("Submit delivery proof").waitFor({ state: "detached" });
    await page.getByText(/^Waiting to send/).waitFor({ state: "detached", timeout: 20_000 });
    assert.equal(await text(OFFLINE).count(), 0);
    const recorded = await steps(story);
    assert.deepEqual(repeated(recorded), [], `no step recorded twice: ${recorded.join(", ")}`);
    assert.equal(recorded.at(-1), "POD_UPLOADED");
  },
  { allow: allowFaults(TRIP_CALLS, ["dropped"]) },
);

journey(
  "a session that ends as the typed proof is sent lands on the welcome screen and records nothing",
  async ({ page, context }) => {
    await grantLocation(context);
    const story = await driverOnHome(page, "OUT_FOR_DELIVERY");
    const button = (name) => page.getByRole("button", { name, exact: true });
    const text = (words) => page.getByText(words, { exact: true });
    await upToTheProof(page, button, text);
    const before = await steps(story);

    await injectFault(page, { path: /\/pod$/, fault: "unauthorized" });
    await button("Submit delivery proof").click();
    await waitForPath(page, "/welcome");
    await page.getByRole("radio", { name: "Driver", exact: true }).waitFor();
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    assert.deepEqual(await steps(story), before);
  },
  { allow: allowFaults(TRIP_CALLS, ["unauthorized"]) },
);
