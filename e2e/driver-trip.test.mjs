// A whole trip from the driver's phone, from the offer to the proof of delivery, switching to Hindi
// on the road; operations set the pickup time in the console on the way, and the customer and the
// transporter then read the delivered trip.
import assert from "node:assert/strict";

import { FILES, chooseFile, grantLocation, opsConsole } from "./app.mjs";
import { driverOnHome, pickupInIndia } from "./driver.mjs";
import { journey, sandboxApi } from "./harness.mjs";

const AJMER = { latitude: 26.4499, longitude: 74.6399, accuracy: 15 };

journey("a driver runs a whole trip, finishing it in Hindi", async ({ page, context, openContext }) => {
  const position = await grantLocation(context);
  const story = await driverOnHome(page, "OFFERED");
  const tripId = story.trips.current;
  const button = (name) => page.getByRole("button", { name, exact: true });
  const text = (words) => page.getByText(words, { exact: true });

  // The offer: accept it.
  await text("New trip for you").waitFor();
  await button("Accept trip").click();
  await text("Trip accepted.").waitFor();
  await button("I've reached pickup").waitFor();

  // Operations move the pickup time; the driver's screens show the new one.
  const pickup = pickupInIndia(1, 10, 30);
  const ops = await opsConsole(openContext);
  assert.equal(
    await ops.submit(`/ops/bookings/${story.bookings.current}`, `/ops/trips/${tripId}/schedule`, {
      pickupAt: pickup.form,
    }),
    "Pickup time set.",
  );
  await page.reload();
  await text(pickup.shown).waitFor();

  // The trip screen holds the whole sheet; back on the home the trip goes on.
  await button("Full trip details").click();
  await page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`);
  await page.getByRole("heading", { name: "Load details" }).waitFor();
  // The home stays drawn under the trip screen: only the trip screen's copy is visible.
  await text(pickup.shown).filter({ visible: true }).waitFor();
  await button("Back").click();
  await page.waitForURL((url) => url.pathname === "/driver");

  // At the pickup: the loading photo confirms the pickup.
  await button("I've reached pickup").click();
  await chooseFile(page, button("Loading photo"), FILES.jpeg);
  await text("Pickup confirmed. You can start the trip.").waitFor();
  await button("Start trip").click();

  // On the road the position is shared at once.
  await button("Start final delivery").waitFor();
  await text("Location is being shared").waitFor();

  await page.getByText(/^Last sent \d{1,2}:\d{2} [ap]m$/).waitFor();

  // Midway the driver switches to Hindi and finishes the trip in it.
  await page.getByRole("button", { name: "Show in Hindi" }).click();
  await text("लोकेशन भेजी जा रही है").waitFor();
  // Further down the road the driver shares the position by hand; the transporter reads it.
  await position.setPosition(AJMER);
  await button("अभी लोकेशन भेजें").click();
  await text("लोकेशन भेज दी गई।").waitFor();
  const onRoad = await sandboxApi(`/api/app/transporter/trips/${tripId}`, { token: story.transporter.token });
  assert.deepEqual(
    [onRoad.data.location?.latitude, onRoad.data.location?.longitude],
    [AJMER.latitude, AJMER.longitude],
  );
  await button("डिलीवरी के लिए निकलें").click();

  await button("लेने वाले को OTP भेजें").click();
  await text("लेने वाले को OTP भेज दिया गया।").waitFor();
  const code = (await page.getByTestId("test-otp").innerText()).trim();
  assert.match(code, /^\d{6}$/);
  await button("माल पहुँचा दिया").click();

  // The proof: receiver, photos, finish.
  await page.getByLabel("लेने वाले का नाम", { exact: true }).fill("Rakesh Patel");
  await page.getByLabel("लेने वाले का मोबाइल नंबर", { exact: true }).fill("98250 11223");
  await page.getByLabel("लेने वाले का OTP", { exact: true }).fill(code);
  await button("आगे बढ़ें").click();
  await chooseFile(page, button("डिलीवरी की फोटो"), FILES.png);
  await button("आगे बढ़ें").click();
  await text("जाँचें और जमा करें").waitFor();
  // Where the photo was taken, in words; the exact point stays one tap away.
  await text("Ajmer, Rajasthan में").waitFor();
  await page.getByRole("link", { name: "नक्शे पर देखें", exact: true }).waitFor();
  await button("डिलीवरी का सबूत जमा करें").click();
  await text("डिलीवरी का सबूत जमा हो गया। ऑपरेशन टीम इसे जाँचेगी।").waitFor();
  await text("पूरा").waitFor();

  // The customer and the transporter read the delivered trip.
  const customer = await sandboxApi(`/api/app/customer/bookings/${story.bookings.current}`, {
    token: story.customer.token,
  });
  assert.equal(customer.data.booking.status, "POD_UPLOADED");
  const transporter = await sandboxApi(`/api/app/transporter/trips/${tripId}`, {
    token: story.transporter.token,
  });
  assert.equal(transporter.data.trip.status, "POD_UPLOADED");
});
