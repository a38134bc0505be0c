/*
 * Checks the limits on receiver codes over HTTP, as a driver's phone would meet them. Each test
 * makes its own story with a trip out for delivery, so the counts of one trip do not touch the
 * other. Time is moved with `server.advance`, on a clock both tests share, so waiting a minute or
 * an hour takes no real time.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { paperForm, SAMPLE_PNG, startServer, type TestServer } from "../../testing";

describe("receiver codes cannot be guessed by sending code after code", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const story = async (currentTrip: string) =>
    (await server.api("POST", "/api/dev/stories", { body: { currentTrip } })).json.data;
  const sendCode = (token: string, tripId: string) =>
    server.api("POST", `/api/trips/${tripId}/receiver-otp`, { token, body: {} });

  it("a new code waits a minute after the last, and a trip gets at most five codes an hour", async () => {
    const { driver, trips } = await story("OUT_FOR_DELIVERY");
    assert.equal((await sendCode(driver.token, trips.current)).status, 200);
    const soon = await sendCode(driver.token, trips.current);
    assert.equal(soon.status, 429);
    assert.equal(soon.json.error.code, "OTP_TOO_SOON");
    assert.match(soon.json.error.message, /Wait a minute/);
    // With the first code at second 0, these go out at 61, 122, 183 and 244, which makes five
    // within the hour. Each step is 61 seconds, just past the minute, so OTP_TOO_SOON does not get
    // in the way.
    for (let i = 0; i < 4; i++) {
      server.advance(61_000);
      assert.equal((await sendCode(driver.token, trips.current)).status, 200);
    }
    // The minute has passed again, so this refusal comes from the hourly count and not from the
    // wait.
    server.advance(61_000);
    const many = await sendCode(driver.token, trips.current);
    assert.equal(many.status, 429);
    assert.equal(many.json.error.code, "OTP_TOO_MANY_CODES");
    // The clock now stands at 3905 seconds, and the last code went out at 244, so the five codes
    // are all more than an hour old.
    server.advance(3_600_000);
    assert.equal((await sendCode(driver.token, trips.current)).status, 200);
  });

  it("wrong codes count across codes: ten in an hour lock the trip, even for the right code", async () => {
    const { driver, trips } = await story("OUT_FOR_DELIVERY");
    const trip = trips.current;
    const post = (path: string, body: unknown) =>
      server.api("POST", `/api/trips/${trip}${path}`, { token: driver.token, body });
    let code = (await sendCode(driver.token, trip)).json.data.developmentOtp as string;
    // The first code is sent before delivery is marked; the proof of delivery is posted after it.
    assert.equal((await post("/actions", { action: "MARK_DELIVERED" })).status, 200);
    const photo = await server.api("POST", "/api/files", {
      token: driver.token,
      form: paperForm({
        bytes: SAMPLE_PNG,
        name: "d.png",
        type: "image/png",
        entityType: "TRIP",
        entityId: trip,
        documentType: "DELIVERY_PHOTO",
      }),
    });
    const pod = {
      receiverName: "Rakesh Patel",
      receiverMobile: "9825011223",
      deliveryPhotoDocumentId: photo.json.data.document.id,
    };
    // Reads `code` at the time of the call, so it differs from whichever code is current, even if
    // that happens to be 123456.
    const wrong = () => (code === "123456" ? "654321" : "123456");
    // Two rounds of five wrong codes make ten. The new code after each round lifts the limit of
    // five tries on one code, so the lock below can only come from the count across codes.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 5; i++)
        assert.equal((await post("/pod", { ...pod, receiverOtp: wrong() })).json.error.code, "OTP_INVALID");
      server.advance(61_000);
      code = (await sendCode(driver.token, trip)).json.data.developmentOtp;
    }
    // The counter did not start again with the new code.
    const locked = await post("/pod", { ...pod, receiverOtp: code });
    assert.equal(locked.status, 429);
    assert.equal(locked.json.error.code, "OTP_LOCKED");
    // The second five wrong tries were made at second 61 and the clock now stands at 3722, so the
    // ten tries have left the hour and a new code works.
    server.advance(3_600_000);
    code = (await sendCode(driver.token, trip)).json.data.developmentOtp;
    assert.equal((await post("/pod", { ...pod, receiverOtp: code })).status, 201);
  });
});
