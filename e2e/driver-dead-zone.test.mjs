// A driver through a dead zone: the trip's steps (and then its proof of delivery with a photo)
// are taken with the back-end unreachable, the app is killed and opened again still without a
// signal, and once in reach every step reaches the back-end by itself, once and in order.
import assert from "node:assert/strict";

import { FILES, chooseFile, grantLocation, signInWithToken } from "./app.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/** Waits until the person's stored cache holds `words` (their home, their waiting steps). */
async function stored(page, userId, words) {
  await page.waitForFunction(
    ([key, text]) => (localStorage.getItem(key) ?? "").includes(text),
    [`cache:${userId}:DRIVER`, words],
    { timeout: 20_000 },
  );
}

/** The trip's statuses as the back-end recorded them, oldest first. */
async function recorded(story) {
  const { data } = await sandboxApi(`/api/driver/trips/${story.trips.current}`, {
    token: story.driver.token,
  });
  return { status: data.trip.status, events: data.events.map((event) => event.type).reverse() };
}

/** A kept phone with the story's driver signed in on the driver home. */
async function driverPhone(profile, stage) {
  const story = await freshStory({ currentTrip: stage });
  const phone = profile({ timezoneId: "Asia/Kolkata" });
  const { context, page } = await phone.open();
  await grantLocation(context);
  await signInWithToken(page, story.driver.token, "/driver");
  await waitForPath(page, "/driver");
  return { story, phone, context, page };
}

journey(
  "a driver takes the steps from the pickup to the final delivery with no signal; they reach the back-end once, in order",
  async ({ page: first, profile, cutOff, reconnect }) => {
    await first.close();
    let { story, phone, context, page } = await driverPhone(profile, "ACCEPTED");
    const button = (name) => page.getByRole("button", { name, exact: true });
    await button("I've reached pickup").waitFor();
    await stored(page, story.driver.userId, `"driver","home"`);

    // The dead zone: every step is taken at once and waits on the phone.
    await cutOff(context);
    await button("I've reached pickup").click();
    await chooseFile(page, button("Loading photo"), FILES.jpeg);
    await button("Start trip").click();
    await button("Start final delivery").click();
    await page.getByText("Waiting to send: 4", { exact: true }).waitFor();
    await stored(page, story.driver.userId, `"action":"OUT_FOR_DELIVERY"`);
    assert.deepEqual((await recorded(story)).status, "PICKUP_SCHEDULED");
    await phone.close();

    // Killed and opened again, still with no signal: the trip and its waiting steps are there.
    ({ context, page } = await phone.open());
    await cutOff(context);
    await page.goto("/driver");
    await waitForPath(page, "/driver");
    await page.getByText("Waiting to send: 4", { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Goods delivered", exact: true }).waitFor();
    assert.deepEqual((await recorded(story)).status, "PICKUP_SCHEDULED");

    // In reach again: the steps go by themselves.
    await reconnect(context);
    await page.getByText(/^Waiting to send/).waitFor({ state: "detached", timeout: 90_000 });
    const back = await recorded(story);
    assert.equal(back.status, "OUT_FOR_DELIVERY");
    const reached = back.events.filter((type) =>
      ["VEHICLE_ARRIVED", "LOADING", "IN_TRANSIT", "OUT_FOR_DELIVERY"].includes(type),
    );
    assert.deepEqual(reached, ["VEHICLE_ARRIVED", "LOADING", "IN_TRANSIT", "OUT_FOR_DELIVERY"]);
    await phone.close();
  },
);

journey(
  "a driver submits the proof of delivery with its photo with no signal; it reaches the back-end once",
  async ({ page: first, profile, cutOff, reconnect }) => {
    await first.close();
    let { story, phone, context, page } = await driverPhone(profile, "OUT_FOR_DELIVERY");
    const button = (name) => page.getByRole("button", { name, exact: true });

    // The receiver's code is sent while in reach.
    await button("Send receiver OTP").click();
    await page.getByText("OTP sent to the receiver.", { exact: true }).waitFor();
    const code = (await page.getByTestId("test-otp").innerText()).trim();
    await stored(page, story.driver.userId, `"driver","home"`);

    await cutOff(context);
    await button("Goods delivered").click();
    await page.getByLabel("Receiver name", { exact: true }).fill("Rakesh Patel");
    await page.getByLabel("Receiver mobile", { exact: true }).fill("98250 11223");
    await page.getByLabel("Receiver OTP", { exact: true }).fill(code);
    await button("Continue").click();
    await chooseFile(page, button("Delivery photo"), FILES.png);
    await page.getByText("Retake", { exact: true }).waitFor();
    await button("Continue").click();
    await page.getByText("Check and submit", { exact: true }).waitFor();
    await button("Submit delivery proof").click();
    await page.getByText("Waiting to send: 2", { exact: true }).waitFor();
    await stored(page, story.driver.userId, `"mutationKey":["tripWrite","pod"]`);
    await phone.close();

    ({ context, page } = await phone.open());
    await cutOff(context);
    await page.goto("/driver");
    await waitForPath(page, "/driver");
    await page.getByText("Waiting to send: 2", { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal((await recorded(story)).status, "OUT_FOR_DELIVERY");

    await reconnect(context);
    await page.getByText(/^Waiting to send/).waitFor({ state: "detached", timeout: 90_000 });
    const back = await recorded(story);
    assert.equal(back.status, "POD_UPLOADED");
    assert.deepEqual(
      back.events.filter((type) => ["DELIVERED", "POD_UPLOADED"].includes(type)),
      ["DELIVERED", "POD_UPLOADED"],
    );
    await phone.close();
  },
);
