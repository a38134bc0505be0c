/*
 * Drives the load screen as a transporter would, by pressing and typing, then checks the text on
 * show and the bodies sent to a fake back-end. The usual start is one sandbox load patched by
 * `withLoad`, which sets up the back-end and so has to run before the screen is opened. `api.on`
 * then swaps the answer of a single route, sometimes in the middle of a case, to play a refusal, a
 * lost answer or a changed list. Cases that need a call to stay open hold its promise and resolve
 * it by hand.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { NO_ANSWER, apiFailure, rawReply, UNREACHABLE } from "@/test/fakeApi";
import { androidBack } from "@/test/hardwareBack";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { LOADS } from "../__fixtures__/sandbox";
import type { Load } from "../records";

const base = LOADS.loads[1]; // Jaipur → Ahmedabad, payout ₹20,500, not open for quotes, no answer yet

/**
 * Makes the market a single load and returns that same load, so ids and payout in a case match
 * what the screen reads. The patch is shallow: a `response` given here replaces the whole
 * response.
 */
function withLoad(patch: Partial<Load>) {
  const load = { ...base, ...patch };
  return { api: transporterApi({ "GET /api/app/transporter/loads": { loads: [load] } }), load };
}

/**
 * A function, because the field leaves the tree when the form changes; each call finds the one now
 * on screen.
 */
const amountField = () => screen.getByLabelText("Amount (₹)");
const sendButton = () => screen.getByRole("button", { name: "Send my price" });

describe("LoadDetail", () => {
  // The accept reached the back-end but its answer was lost, or it was refused because it had.
  it.each([
    ["no answer from Corvalo", UNREACHABLE],
    ["a refusal because the load was already answered", apiFailure(409, "This load is no longer open.")],
  ])("after %s, an accept the back-end took shows as taken", async (_, reply) => {
    const { api, load } = withLoad({});
    // Links the two routes: the list shows the load unanswered until the accept route has run, and
    // as ACCEPTED from then on. The accept's own reply is a failure, so the screen can learn the
    // truth only by reading the list again.
    let taken = false;
    api.on({
      "GET /api/app/transporter/loads": () => ({
        loads: [taken ? { ...load, response: { status: "ACCEPTED", amountPaise: load.payoutPaise } } : load],
      }),
      "POST /api/loads/:id/accept": () => ((taken = true), reply),
    });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.press(await screen.findByRole("button", { name: "Accept at ₹20,500" }));
    expect(await screen.findByText("You accepted this load. Operations will assign it.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Accept at ₹20,500" })).toBeNull();
    // Once the list shows the answer, an error about the same press would contradict it, so
    // neither row's message may remain.
    expect(screen.queryByText("Corvalo can't be reached right now. Try again in a moment.")).toBeNull();
    expect(screen.queryByText("This load is no longer open.")).toBeNull();
  });

  it("accepts a load at its payout with an empty body and says so", async () => {
    const { api, load } = withLoad({});
    api.on({ "POST /api/loads/:id/accept": { load: null } });
    openTransporter(`/transporter/load/${load.id}`);
    expect(await screen.findByText("Jaipur → Ahmedabad")).toBeTruthy();
    expect(screen.getByText(`FTL load · ${load.reference}`)).toBeTruthy();
    expect(screen.getByText("₹20,500")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Accept at ₹20,500" }));
    expect(
      await screen.findByText("Load accepted. Operations will assign your truck and driver."),
    ).toBeTruthy();
    // An accept at the payout names no amount, while a quote carries `amountPaise`. Comparing the
    // whole array also proves that the press made one call.
    expect(api.sent(`POST /api/loads/${load.id}/accept`).map((call) => call.body)).toEqual([{}]);
  });

  it("sends a typed price in paise with the trimmed note, and keeps both for a change of answer", async () => {
    const { api, load } = withLoad({});
    api.on({ "POST /api/loads/:id/accept": { load: null } });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.press(await screen.findByRole("button", { name: "Quote a different price" }));
    // The payout is offered as a hint in rupees, not as a value: 2050000 paise gives 20500.
    expect(amountField().props.placeholder).toBe("20500");
    fireEvent.changeText(amountField(), "18,500");
    fireEvent.changeText(
      screen.getByLabelText("Note for operations (optional)"),
      "  Truck ready from 10 am ",
    );
    fireEvent.press(sendButton());
    expect(await screen.findByText("Your price was sent to operations.")).toBeTruthy();
    // The comma is dropped and rupees become paise: "18,500" is 18500, times 100 is 1850000. The
    // note is trimmed only in the body; the field still holds its spaces, as checked below.
    expect(api.sent(`POST /api/loads/${load.id}/accept`)[0].body).toEqual({
      amountPaise: 1850000,
      notes: "Truck ready from 10 am",
    });
    fireEvent.press(screen.getByRole("button", { name: "Change my answer" }));
    expect(amountField().props.value).toBe("18500");
    expect(screen.getByLabelText("Note for operations (optional)").props.value).toBe(
      "  Truck ready from 10 am ",
    );
    // Still on the price form: the quoting choice is kept too.
    expect(screen.getByRole("button", { name: "Accept the listed payout instead" })).toBeTruthy();
  });

  it.each([
    [
      "an accepted payout",
      () => fireEvent.press(screen.getByRole("button", { name: "Accept at ₹20,500" })),
      "Load accepted. Operations will assign your truck and driver.",
    ],
    [
      "a price sent",
      () => {
        fireEvent.press(screen.getByRole("button", { name: "Quote a different price" }));
        fireEvent.changeText(amountField(), "19500");
        fireEvent.press(sendButton());
      },
      "Your price was sent to operations.",
    ],
  ])("after %s, Change my answer clears the old notice from the form", async (_, answer, notice) => {
    const { api, load } = withLoad({});
    api.on({ "POST /api/loads/:id/accept": { load: null } });
    openTransporter(`/transporter/load/${load.id}`);
    // The row's action uses `getBy` queries, which throw at once when nothing matches, so the form
    // must be on screen before it runs.
    await screen.findByRole("button", { name: "Accept at ₹20,500" });
    answer();
    // The notice has to be seen first; otherwise its absence after the next press would prove
    // nothing.
    expect(await screen.findByText(notice)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Change my answer" }));
    expect(screen.getByRole("button", { name: "Keep my answer" })).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();
  });

  it("the phone's Back returns from an own price to the listed payout, keeping what was typed", async () => {
    const back = androidBack();
    const { load } = withLoad({});
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.press(await screen.findByRole("button", { name: "Quote a different price" }));
    fireEvent.changeText(amountField(), "48500");
    back.press();
    expect(screen.getByRole("button", { name: "Accept at ₹20,500" })).toBeTruthy();
    expect(screen.queryByLabelText("Amount (₹)")).toBeNull();
    // Back was used up by the price form: the path is unchanged, so the transporter is still on
    // this load.
    expect(screen).toHavePathname(`/transporter/load/${load.id}`);

    fireEvent.press(screen.getByRole("button", { name: "Quote a different price" }));
    expect(amountField().props.value).toBe("48500");
  });

  // Only the digits count, and leading zeros fall away. "0012" is 12 rupees, so 1200 paise; "₹ 18
  // 000." is 18000 rupees, so 1800000 paise.
  it.each([
    ["5", 500],
    ["0012", 1200],
    ["12,000", 1200000],
    ["₹ 18 000.", 1800000],
  ])("an amount typed as %p is sent as %p paise with no empty note", async (typed, paise) => {
    // No listed payout, so no amount is far from it.
    const { api, load } = withLoad({ needsQuote: true, payoutPaise: null });
    api.on({ "POST /api/loads/:id/accept": {} });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.changeText(await screen.findByLabelText("Amount (₹)"), typed);
    fireEvent.changeText(screen.getByLabelText("Note for operations (optional)"), "   ");
    fireEvent.press(sendButton());
    // This waits on the recorded call rather than on a text, since the body is all that the case
    // is about.
    await waitFor(() => expect(api.sent(`POST /api/loads/${load.id}/accept`)).toHaveLength(1));
    // A note of spaces trims to nothing and is not sent. `toEqual` ignores keys whose value is
    // undefined, so this holds whether `notes` is absent or undefined.
    expect(api.sent(`POST /api/loads/${load.id}/accept`)[0].body).toEqual({ amountPaise: paise });
  });

  // Text with no digits, or with zeros only, gives no amount above zero, so there is nothing to
  // send.
  it.each(["", "0", "000", "abc"])("keeps Send my price disabled for %p", async (typed) => {
    withLoad({ payoutPaise: null, needsQuote: true });
    openTransporter(`/transporter/load/${base.id}`);
    fireEvent.changeText(await screen.findByLabelText("Amount (₹)"), typed);
    expect(sendButton()).toBeDisabled();
  });

  it("refuses digits beyond the cap, so the paise sent are always the rupees typed", async () => {
    withLoad({ needsQuote: true });
    openTransporter(`/transporter/load/${base.id}`);
    fireEvent.changeText(await screen.findByLabelText("Amount (₹)"), "999999999999");
    // Twelve digits are taken and twenty leave the field as it was. Twelve nines in paise are
    // 99999999999900, which a JavaScript number holds exactly; twenty nines would already be
    // rounded.
    fireEvent.changeText(amountField(), "99999999999999999999");
    expect(amountField().props.value).toBe("999999999999");
  });

  // A payout of 0 is treated like none: the hint falls back to the example instead of offering 0.
  // `wayBack` is false in each row, because a load that opens on the price form has no accept form
  // to go back to.
  it.each([
    ["a payout and open for quotes", { needsQuote: true }, "20500", false],
    ["no payout", { payoutPaise: null }, "Example: 18000", false],
    ["a payout of 0", { payoutPaise: 0 }, "Example: 18000", false],
  ])("a load with %s opens on the price form", async (_, patch, placeholder, wayBack) => {
    withLoad(patch);
    openTransporter(`/transporter/load/${base.id}`);
    expect((await screen.findByLabelText("Amount (₹)")).props.placeholder).toBe(placeholder);
    expect(screen.queryByRole("button", { name: "Accept the listed payout instead" }) !== null).toBe(wayBack);
  });

  // Amounts in a response are paise: 560000 reads as ₹5,600. The quoted row differs from the
  // payout on purpose, so its label can only come from the response.
  it.each([
    [
      { status: "ACCEPTED", amountPaise: 2050000 },
      "Accepted · ₹20,500",
      "You accepted this load. Operations will assign it.",
    ],
    [
      { status: "QUOTED", amountPaise: 560000 },
      "You quoted ₹5,600",
      "You quoted ₹5,600. Operations will reply.",
    ],
  ])(
    "an answered load %p settles on %p, and offers a change only as a second step",
    async (response, label, text) => {
      withLoad({ response });
      openTransporter(`/transporter/load/${base.id}`);
      expect(await screen.findByText(label)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Accept at ₹20,500" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Send my price" })).toBeNull();
      fireEvent.press(screen.getByRole("button", { name: "Change my answer" }));
      // The form offers the listed payout again, even in the row that quoted ₹5,600: it is built
      // from the load, not from the earlier answer.
      expect(screen.getByRole("button", { name: "Accept at ₹20,500" })).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name: "Keep my answer" }));
      expect(screen.getByText(label)).toBeTruthy();
    },
  );

  // Each row takes another path to its message: the back-end's own words, the connection text when
  // nothing came back, and the general text when the body is broken JSON and holds no readable
  // message.
  it.each([
    [
      "a refusal",
      apiFailure(409, "This load is no longer open.", "LOAD_CLOSED"),
      "This load is no longer open.",
    ],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["a body cut short", rawReply(502, '{"error":{"mess'), "Something went wrong. Please try again."],
  ])("on %s shows the message and keeps the amount and note", async (_, reply, message) => {
    const { api, load } = withLoad({ needsQuote: true });
    api.on({ "POST /api/loads/:id/accept": reply });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.changeText(await screen.findByLabelText("Amount (₹)"), "15000");
    fireEvent.changeText(screen.getByLabelText("Note for operations (optional)"), "Two drivers");
    fireEvent.press(sendButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(amountField().props.value).toBe("15000");
    expect(screen.getByLabelText("Note for operations (optional)").props.value).toBe("Two drivers");
    // The button must be usable again, so the same price can be sent once more without retyping.
    expect(sendButton()).toBeEnabled();
  });

  it("keeps the last result in place while the next call runs, and replaces it when it ends", async () => {
    const { api, load } = withLoad({});
    api.on({ "POST /api/loads/:id/accept": apiFailure(409, "This load is no longer open.") });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.press(await screen.findByRole("button", { name: "Accept at ₹20,500" }));
    expect(await screen.findByText("This load is no longer open.")).toBeTruthy();
    // Starts as a function that does nothing and becomes the promise's `resolve` once the request
    // reaches the handler. The test then decides when the call ends and can look at the screen
    // while it runs.
    let answer: (value: unknown) => void = () => undefined;
    api.on({ "POST /api/loads/:id/accept": () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.press(screen.getByRole("button", { name: "Accept at ₹20,500" }));
    // Nothing moves under the finger while the call runs.
    expect(screen.getByText("This load is no longer open.")).toBeTruthy();
    // `act` lets the updates that follow the answer finish before the screen is read again.
    await act(async () => answer({}));
    expect(
      await screen.findByText("Load accepted. Operations will assign your truck and driver."),
    ).toBeTruthy();
    expect(screen.queryByText("This load is no longer open.")).toBeNull();
  });

  it("shows Loading… until the list arrives, then Load no longer available with the way back", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The read is held open, so Loading… can be checked without racing the answer.
    transporterApi({ "GET /api/app/transporter/loads": () => new Promise((resolve) => (answer = resolve)) });
    openTransporter("/transporter/load/lod_gone");
    expect(await screen.findByText("Loading…")).toBeTruthy();
    // The answer is a good list that lacks `lod_gone`; only now may the screen say that the load
    // is gone.
    await act(async () => answer({ loads: LOADS.loads }));
    expect(await screen.findByText("Load no longer available")).toBeTruthy();
    expect(screen.getByText("Load")).toBeTruthy();
    expect(screen.getByText("This load is no longer available")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back to loads" })).toBeTruthy();
    // No heading of the load's facts may stand empty beneath the message.
    expect(screen.queryByText("Pickup date")).toBeNull();
  });

  it("says the list could not be fetched, rather than that the load is gone, and reads again", async () => {
    // A failed read tells nothing about the load, so calling it unavailable would be a false
    // claim. It has to stay apart from a list that arrived without the load.
    const api = transporterApi({ "GET /api/app/transporter/loads": NO_ANSWER });
    openTransporter(`/transporter/load/${LOADS.loads[1].id}`);
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
    expect(screen.queryByText("Load no longer available")).toBeNull();
    // The route must answer properly before Try again is pressed, because the press is what starts
    // the new read.
    api.on({ "GET /api/app/transporter/loads": LOADS });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Jaipur → Ahmedabad")).toBeTruthy();
  });

  it("drops the result once the refreshed list no longer holds the load", async () => {
    const { api, load } = withLoad({});
    // The accept handler empties the list before it replies, so the read that follows a successful
    // accept no longer finds the load.
    api.on({
      "POST /api/loads/:id/accept": () => {
        api.on({ "GET /api/app/transporter/loads": { loads: [] } });
        return {};
      },
    });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.press(await screen.findByRole("button", { name: "Accept at ₹20,500" }));
    expect(await screen.findByText("Load no longer available")).toBeTruthy();
    // Checked after the missing-load text has appeared; any earlier, the notice might merely not
    // have been drawn yet.
    expect(screen.queryByText(/Load accepted/)).toBeNull();
  });
});
