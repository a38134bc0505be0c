/*
 * Checks the help desk as customers and transporters see it: reading earlier requests, filling in
 * a new one, sending it, and what remains after success or failure. The normaliser's table runs
 * first and needs no rendering; the screen tests register fake replies, render one of the two
 * wrappers and work through labels and button names. A successful send empties the texts and reads
 * the list again, while a failed one leaves the form as it was. Tests of the form alone often end
 * by waiting for the list, so that the pending read settles.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { requestList } from "../normalise";
import { CustomerSupport, TransporterSupport } from "../screens/wrappers";

/**
 * The id is built into the other texts, so request("1001") can be found as "Subject 1001" with
 * reference "SR-1001".
 */
const request = (id: string, status = "OPEN") => ({
  id,
  reference: `SR-${id}`,
  subject: `Subject ${id}`,
  createdAt: "2026-03-05T09:30:00.000Z",
  status,
});

const send = () => screen.getByRole("button", { name: "Send request" });

/**
 * Sets the raw text of both fields, spaces included; trimming is left to the screen.
 */
function fill(subject: string, details: string) {
  fireEvent.changeText(screen.getByLabelText("Subject"), subject);
  fireEvent.changeText(screen.getByLabelText("Details"), details);
}

describe("requestList", () => {
  // A bare array and an object with a `requests` array are both accepted. Other shapes give an
  // empty list instead of an error, so a odd answer cannot stop the screen from drawing.
  it.each([
    ["a bare list", 1, [request("1")]],
    ["a list under requests", 2, { requests: [request("1"), request("2")] }],
    ["requests that are not a list", 0, { requests: "none" }],
    ["an object without requests", 0, { items: [request("1")] }],
    ["nothing", 0, null],
    ["a text", 0, "SR-1"],
  ])("%s gives %i requests", (_, count, data) => expect(requestList(data)).toHaveLength(count));
});

describe("SupportScreen", () => {
  it.each([
    ["customer", CustomerSupport, "Customer"],
    ["transporter", TransporterSupport, "Transporter"],
  ])("the %s wrapper shows its kicker, the back arrow, and no requests yet", async (_, Wrapper, kicker) => {
    fakeApi({ "GET /api/support": { requests: [] } });
    renderWithProviders(<Wrapper />);
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByRole("header", { name: "Help desk" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    await screen.findByText("No requests yet.");
  });

  // The limits count trimmed text: "  ab  " has six characters but counts as two, and "  123456789
  // " has thirteen but counts as nine. In each refused row the other field is long enough, so only
  // the named one can keep the button off. The last row sits exactly on both limits, 3 and 10.
  it.each([
    ["subject of two characters", false, "  ab  ", "Truck did not arrive"],
    ["details of nine characters", false, "Late truck", "  123456789  "],
    ["subject of three and details of ten", true, " abc ", " 1234567890 "],
  ])("with a %s, Send request enabled is %s", async (_, enabled, subject, details) => {
    fakeApi({ "GET /api/support": [] });
    renderWithProviders(<CustomerSupport />);
    fill(subject, details);
    // The state is part of the lookup, so a button in the wrong state is simply not found and the
    // lookup throws.
    expect(screen.getByRole("button", { name: "Send request", disabled: !enabled })).toBeTruthy();
  });

  it("lists earlier requests with their reference, time and status", async () => {
    fakeApi({ "GET /api/support": [request("1001", "RESOLVED")] });
    renderWithProviders(<CustomerSupport />);
    await screen.findByText("Subject 1001");
    // 09:30 UTC plus India's 5:30 is 15:00, hence 3:00 pm on the same day.
    expect(screen.getByText("SR-1001 · 5 Mar, 3:00 pm")).toBeTruthy();
    expect(screen.getByText("Resolved")).toBeTruthy();
  });

  it.each([
    [
      "with a reference",
      { request: { id: "r9", reference: "SR-2044" } },
      "Request SR-2044 sent. Operations will reply soon.",
    ],
    ["without a reference", { request: { id: "r9" } }, "Request sent. Operations will reply soon."],
  ])(
    "a sent request %s empties subject and details, keeps the chips, and reloads the list",
    async (_, answer, text) => {
      // The GET handler reads this variable at each call, so a read made after the POST returns
      // the new request.
      let list: ReturnType<typeof request>[] = [];
      const api = fakeApi({
        "GET /api/support": () => ({ requests: list }),
        "POST /api/support": () => {
          list = [request("2044")];
          return answer;
        },
      });
      renderWithProviders(<CustomerSupport />);
      await screen.findByText("No requests yet.");
      // Neither chip is the starting choice, so finding them still selected after the send shows
      // that they were kept and not reset.
      fireEvent.press(screen.getByRole("button", { name: "Payment" }));
      fireEvent.press(screen.getByRole("button", { name: "Urgent" }));
      fill("  Refund not received ", "  Booking CVL-1042 was cancelled a week ago.  ");
      fireEvent.press(send());

      await screen.findByText(text);
      // Both texts were typed with spaces around them and go out trimmed; the chips are sent as
      // upper-case codes, not as their labels.
      expect(api.sent("POST /api/support")[0].body).toEqual({
        category: "PAYMENT",
        priority: "URGENT",
        subject: "Refund not received",
        description: "Booking CVL-1042 was cancelled a week ago.",
      });
      expect(screen.getByLabelText("Subject").props.value).toBe("");
      expect(screen.getByLabelText("Details").props.value).toBe("");
      expect(screen.getByRole("button", { name: "Payment", selected: true })).toBeTruthy();
      expect(screen.getByRole("button", { name: "Urgent", selected: true })).toBeTruthy();
      // This subject enters the list only through the POST handler, so seeing it proves that the
      // list was read again.
      await screen.findByText("Subject 2044");
    },
  );

  // Only the refusal carries a message for the user; the other two fall back to the app's own
  // wording.
  it.each([
    ["a refusal", apiFailure(422, "Subject is too long."), "Subject is too long."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["an error body cut short", rawReply(502, '{"error": {"mess'), "Something went wrong. Please try again."],
  ])("after %s shows the message and keeps the form", async (_, reply, message) => {
    fakeApi({ "GET /api/support": [], "POST /api/support": reply });
    renderWithProviders(<TransporterSupport />);
    // Trip is not the starting category, so it shows below that the failed send did not reset the
    // chips.
    fireEvent.press(screen.getByRole("button", { name: "Trip" }));
    fill("Driver unreachable", "The driver has not answered since noon.");
    fireEvent.press(send());
    await screen.findByText(message);
    expect(screen.getByLabelText("Subject").props.value).toBe("Driver unreachable");
    expect(screen.getByRole("button", { name: "Trip", selected: true })).toBeTruthy();
    expect(send()).toBeEnabled();
  });

  it("asks what it is about and how urgent, in the order given, with the fields' hints and limits", async () => {
    fakeApi({ "GET /api/support": [] });
    renderWithProviders(<CustomerSupport />);
    expect(screen.getByRole("header", { name: "Ask operations" })).toBeTruthy();
    expect(screen.getByText("What is it about?")).toBeTruthy();
    expect(screen.getByText("How urgent?")).toBeTruthy();
    expect(screen.getByText("Your requests")).toBeTruthy();
    // Buttons come back in the order they are drawn, so one comparison covers both rows of chips:
    // six categories, then three priorities. The two other buttons are taken out by name.
    const chips = screen
      .getAllByRole("button")
      .map((chip) => chip.props.accessibilityLabel)
      .filter((name) => !["Back", "Send request"].includes(name));
    expect(chips).toEqual([
      "Booking",
      "Trip",
      "Payment",
      "Document",
      "Account",
      "Other",
      "Normal",
      "High",
      "Urgent",
    ]);
    expect(screen.getByLabelText("Subject").props.placeholder).toBe("Example: truck not reached pickup");
    expect(screen.getByLabelText("Details").props).toMatchObject({
      multiline: true,
      placeholder: "Booking reference, what happened and what you need",
    });
    // fireEvent hands the full text to the change handler without a native length limit, so the
    // cut has to happen in the screen: 200 characters become 160 and 3100 become 3000.
    fill("s".repeat(200), "d".repeat(3100));
    expect(screen.getByLabelText("Subject").props.value).toHaveLength(160);
    expect(screen.getByLabelText("Details").props.value).toHaveLength(3000);
    await screen.findByText("No requests yet.");
  });

  it("a second press while sending sends nothing more", async () => {
    let finish: () => void = () => undefined;
    const api = fakeApi({
      "GET /api/support": [],
      "POST /api/support": () => new Promise((resolve) => (finish = () => resolve({ request: {} }))),
    });
    renderWithProviders(<CustomerSupport />);
    fill("Late truck", "The truck is two hours late.");
    fireEvent.press(send());
    // The second press makes sense only once the first request is under way, so that is waited
    // for.
    await waitFor(() => expect(api.sent("POST /api/support")).toHaveLength(1));
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    finish();
    await screen.findByText("Request sent. Operations will reply soon.");
    // Counted after the first send has finished, so a second request that was merely queued would
    // show up too.
    expect(api.sent("POST /api/support")).toHaveLength(1);
  });

  it("starts on Booking and Normal, one chip of each row marked", () => {
    fakeApi({ "GET /api/support": [] });
    renderWithProviders(<CustomerSupport />);
    const marked = screen
      .getAllByRole("button", { selected: true })
      .map((chip) => chip.props.accessibilityLabel);
    expect(marked).toEqual(["Booking", "Normal"]);
    expect(within(screen.getByRole("button", { name: "Other" })).getByText("Other")).toBeTruthy();
    // The test function is not async; returning the promise makes Jest wait until the pending read
    // has settled.
    return waitFor(() => expect(screen.getByText("No requests yet.")).toBeTruthy());
  });
});
