/*
 * Draws the customer and transporter alert screens against a faked API and checks what they show,
 * what they send and where an alert leads. A test registers its answers by method and path, signs
 * a session in, renders, and waits for text from the read before it looks at the rows. Answers
 * given as functions run on each request, so a POST handler can change a local list and the next
 * GET returns the change. The stored values and the API token live outside the tests, so both are
 * cleared before each one. The link tests mount a small router with stub screens instead of a
 * single screen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { screen as routed } from "expo-router/testing-library";
import { FlatList, StyleSheet } from "react-native";

import { setApiToken } from "@/core/api";
import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";
import { Icon } from "@/ui";

import { openAt, stub } from "../__fixtures__/router";
import type { Notification } from "../records";
import { CustomerAlerts, TransporterAlerts } from "../screens/wrappers";

/**
 * The mocked secure store exposes the Map behind it, so the tests can empty it without going
 * through the storage calls.
 */
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

// The Map belongs to the mocked module and the token to the api module, so both outlive a test.
// Without this reset, a session signed in by one test could still be there in the next.
beforeEach(() => {
  store.clear();
  setApiToken(null);
});

/**
 * Title and message are built from the id so that a row can be found by its text. A null readAt
 * means unread, and a null link means the alert leads nowhere.
 */
const alert = (id: string, readAt: string | null, link: string | null = null): Notification => ({
  id,
  title: `Alert ${id}`,
  message: `Message ${id}`,
  createdAt: "2026-03-05T09:30:00.000Z",
  readAt,
  link,
});

/**
 * The style prop may be a nested array. Flattening merges it with later entries winning, which
 * gives the colour that applies in the end.
 */
const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`alert-${id}`).props.style).backgroundColor;

/**
 * Takes the first Icon inside the row, so the bell has to stay the first icon an alert draws. The
 * colour is a prop and not text, hence the lookup by component type.
 */
const bell = (id: string) =>
  within(screen.getByTestId(`alert-${id}`)).UNSAFE_getAllByType(Icon)[0].props.color;

/**
 * The session is signed in before the render, so the screen's first read already has a user. The
 * casts only quiet the types: "TRANSPORTER" passes through unchanged at run time. The returned api
 * lets a test count requests or change an answer later.
 */
function show(Screen: () => React.JSX.Element, routes: Record<string, unknown>, role = "CUSTOMER") {
  const api = fakeApi(routes as never);
  signedIn(api, role as "CUSTOMER");
  renderWithSession(<Screen />);
  return api;
}

describe("AlertsScreen", () => {
  it.each([
    ["customer", CustomerAlerts, "Customer"],
    ["transporter", TransporterAlerts, "Transporter"],
  ])("the %s wrapper shows its kicker and a back arrow", async (_, Wrapper, kicker) => {
    show(Wrapper, { "GET /api/notifications": { notifications: [] } });
    // Kicker, title and back arrow are checked before anything is awaited, so they must not depend
    // on the answer to the read.
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByRole("header", { name: "Alerts" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    await screen.findByText("No alerts yet");
    expect(screen.getByText("Booking, trip and payment updates appear here.")).toBeTruthy();
  });

  it("an answer without a list is a read that holds no alerts", async () => {
    // A string stands where the list belongs. The screen has to treat it as no alerts rather than
    // fail or try to walk over the letters.
    show(CustomerAlerts, { "GET /api/notifications": { notifications: "none" } });
    await screen.findByText("No alerts yet");
  });

  it.each([
    ["a refusal", apiFailure(500, "Alerts are resting."), "Alerts are resting."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["a body cut short", rawReply(200, '{"data": {"notifica'), "Something went wrong. Please try again."],
  ])("after %s, says so with Try again and never claims there are no alerts", async (_, reply, message) => {
    // The three replies fail at different points: a 500 with its own message, no answer at all,
    // and a 200 whose JSON breaks off. Just the first brings words of its own; the others get the
    // app's general texts.
    const api = show(CustomerAlerts, { "GET /api/notifications": reply });
    await screen.findByText(message);
    // A failed read says nothing about how many alerts exist, so the empty text would be a false
    // claim here.
    expect(screen.queryByText("No alerts yet")).toBeNull();
    // The answer is swapped before the press, so the same mounted screen has to recover through
    // its own button and not through a new render.
    api.on({ "GET /api/notifications": { notifications: [alert("n1", null)] } });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Alert n1");
    expect(screen.queryByText(message)).toBeNull();
  });

  it("marks unread alerts calmly with a dot; Mark read sends the mark and the dot goes", async () => {
    // n1 starts unread and n2 read, so one render shows both looks side by side.
    let list = [alert("n1", null), alert("n2", "2026-03-05T10:00:00.000Z")];
    const api = show(
      TransporterAlerts,
      {
        "GET /api/notifications": () => ({ notifications: list }),
        "POST /api/notifications/:id/read": () => {
          // The ?? keeps a time that is already set: n2 stays at 10:00 while n1 goes from null to
          // 11:00. A new array is built, and the GET handler returns it on the next read.
          list = list.map((item) => ({ ...item, readAt: item.readAt ?? "2026-03-05T11:00:00.000Z" }));
          return { notification: list[0] };
        },
      },
      "TRANSPORTER",
    );
    await screen.findByText("Alert n1");
    expect(within(screen.getByTestId("alert-n1")).getByText("Message n1")).toBeTruthy();
    // 09:30 UTC plus the five and a half hours of India time is 15:00, shown as 3:00 pm.
    expect(within(screen.getByTestId("alert-n1")).getByText("5 Mar, 3:00 pm")).toBeTruthy();
    expect(within(screen.getByTestId("alert-n2")).queryByText("Mark read")).toBeNull();
    // Both on white: new is the dot and the rose bell, not a coloured block.
    expect(background("n1")).toBe("#FFFFFF");
    expect(background("n2")).toBe("#FFFFFF");
    expect(within(screen.getByTestId("alert-n1")).getByTestId("alert-new")).toBeTruthy();
    expect(within(screen.getByTestId("alert-n2")).queryByTestId("alert-new")).toBeNull();
    // The bell is in the accent rose while unread and faint once read.
    expect(bell("n1")).toBe("#D6536D");
    expect(bell("n2")).toBe("rgba(42,15,28,0.42)");

    fireEvent.press(within(screen.getByTestId("alert-n1")).getByRole("button", { name: "Mark read" }));
    // The first GET is the opening read and the second follows the mark. The new readAt comes from
    // that second answer, so the row is judged after it has been requested.
    await waitFor(() => expect(api.sent("GET /api/notifications")).toHaveLength(2));
    await waitFor(() => expect(within(screen.getByTestId("alert-n1")).queryByText("Mark read")).toBeNull());
    expect(within(screen.getByTestId("alert-n1")).queryByTestId("alert-new")).toBeNull();
    expect(bell("n1")).toBe("rgba(42,15,28,0.42)");
    // The alert's id travels in the path, and the body is an empty object rather than absent.
    expect(api.sent("POST /api/notifications/n1/read")[0].body).toEqual({});
  });

  it("shows the refresh spinner while a pull re-reads, and not for the quiet re-read after Mark read", async () => {
    // A gate for the reads: while hold is null the handler answers at once, and once it is a
    // pending promise a read waits there until release is called.
    let hold: Promise<void> | null = null;
    let release: () => void = () => undefined;
    const api = show(CustomerAlerts, {
      "GET /api/notifications": async () => {
        if (hold) await hold;
        return { notifications: [alert("n1", null)] };
      },
      "POST /api/notifications/:id/read": {},
    });
    // Looked up through a function because a render replaces the props. A kept reference would go
    // on showing the old refreshing value.
    const control = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;
    fireEvent.press(await screen.findByRole("button", { name: "Mark read" }));
    // Two reads are the opening one and the quiet one after the mark. The spinner is for a pull,
    // so it has to be off although a read has just gone out.
    await waitFor(() => expect(api.sent("GET /api/notifications").length).toBe(2));
    expect(control().refreshing).toBe(false);

    // A Promise runs its executor at once, so release already holds the new resolver before the
    // pull starts.
    hold = new Promise((resolve) => (release = resolve));
    // Not awaited, because the read stays parked until release is called and the spinner has to be
    // seen in the meantime.
    act(() => void control().onRefresh());
    await waitFor(() => expect(control().refreshing).toBe(true));
    expect(api.sent("GET /api/notifications").length).toBe(3);
    await act(async () => release());
    await waitFor(() => expect(control().refreshing).toBe(false));
  });

  it("a refused Mark read says why beside the alert, stays unread, and can be pressed again", async () => {
    const api = show(CustomerAlerts, {
      "GET /api/notifications": { notifications: [alert("n1", null)] },
      "POST /api/notifications/:id/read": apiFailure(500, "Could not mark."),
    });
    const mark = await screen.findByRole("button", { name: "Mark read" });
    // Two presses inside one frame are one mark.
    fireEvent.press(mark);
    // There is no await between the presses, so the second one comes before any answer to the
    // first. One POST in the count below shows that it was dropped.
    fireEvent.press(mark);
    await within(screen.getByTestId("alert-n1")).findByText("Could not mark.");
    expect(api.sent("POST /api/notifications/n1/read")).toHaveLength(1);
    // The refusal has ended the first mark, so this press must get through and takes the count
    // from one to two.
    fireEvent.press(screen.getByRole("button", { name: "Mark read" }));
    await waitFor(() => expect(api.sent("POST /api/notifications/n1/read")).toHaveLength(2));
    expect(screen.getByRole("button", { name: "Mark read" })).toBeTruthy();
  });
});

describe("an alert leads to its record", () => {
  // Keys are route paths, where [id] takes whatever id the link carries. Each stub stands in for a
  // record's screen and shows its given name as a header, which is how a test knows where it
  // landed.
  const PLACES = {
    "customer/alerts": CustomerAlerts,
    "transporter/alerts": TransporterAlerts,
    "customer/booking/[id]": stub("BookingDetail"),
    "customer/payment/[id]": stub("PaymentDetail"),
    "transporter/load/[id]": stub("LoadDetail"),
    "transporter/trip/[id]": stub("TransporterTrip"),
    "transporter/settlement/[id]": stub("SettlementDetail"),
    "account/documents": stub("Documents"),
  };

  it.each([
    ["CUSTOMER", "/customer/booking/bkg_7", "BookingDetail"],
    ["CUSTOMER", "/customer/payment/pay_3", "PaymentDetail"],
    ["CUSTOMER", "/account/documents", "Documents"],
    ["TRANSPORTER", "/transporter/load/lod_2", "LoadDetail"],
    ["TRANSPORTER", "/transporter/trip/trp_5", "TransporterTrip"],
    ["TRANSPORTER", "/transporter/settlement/stl_1", "SettlementDetail"],
  ])("a %s alert about %s opens it when pressed", async (role, link, place) => {
    const api = fakeApi({ "GET /api/notifications": { notifications: [alert("n1", null, link)] } });
    signedIn(api, role as "CUSTOMER");
    // The role in lower case is the first path segment, so "CUSTOMER" opens /customer/alerts.
    const app = openAt(`/${role.toLowerCase()}/alerts`, PLACES);
    // The pattern is tied to the start alone, which leaves room for more text after the title in
    // the link's accessible name.
    fireEvent.press(await routed.findByRole("link", { name: /^Alert n1/ }));
    await routed.findByRole("header", { name: place });
    // The header proves which screen opened but not which record. Comparing the path shows that
    // the id, such as bkg_7, was carried along.
    expect(app.getPathname()).toBe(link);
    // Marking stays a control of its own, not part of the link.
    expect(api.sent("POST /api/notifications/n1/read")).toHaveLength(0);
  });

  it.each([
    ["no link", null],
    ["another role's record", "/driver/trip/trp_5"],
    ["a place that is no record", "/customer"],
    ["an unknown address", "https://example.com/x"],
  ])("an alert with %s is not a link", async (_, link) => {
    // The session is a customer's, so /driver/trip/trp_5 has the form of a record's address but
    // belongs to another role. /customer is the right role with no record behind it.
    const api = fakeApi({ "GET /api/notifications": { notifications: [alert("n1", null, link)] } });
    signedIn(api, "CUSTOMER");
    openAt("/customer/alerts", PLACES);
    await routed.findByText("Alert n1");
    // Asked without a name, so one link of any kind on the screen fails the test. The mark button
    // has to remain, since an alert that leads nowhere can still be read.
    expect(routed.queryByRole("link")).toBeNull();
    expect(routed.getByRole("button", { name: "Mark read" })).toBeTruthy();
  });
});

describe("alerts by day, and all marked at once", () => {
  // createdAt comes after the spread on purpose: it replaces the fixed time that alert() puts in.
  const at = (id: string, createdAt: string, readAt: string | null = null): Notification => ({
    ...alert(id, readAt),
    createdAt,
  });

  it("heads each day once, in India time: Today, Yesterday, then the date", async () => {
    // Noon UTC on 5 March is 17:30 in India, so Today is the 5th. advanceTimers lets the faked
    // clock move along with real time, without which the awaited lookups could wait on timers that
    // do not fire.
    jest.useFakeTimers({ now: Date.parse("2026-03-05T12:00:00Z"), advanceTimers: true });
    try {
      show(CustomerAlerts, {
        "GET /api/notifications": {
          notifications: [
            at("n1", "2026-03-05T09:30:00Z"),
            // 19:00 UTC on the 4th is half past midnight on the 5th in India.
            at("n2", "2026-03-04T19:00:00Z"),
            at("n3", "2026-03-04T10:00:00Z"),
            at("n4", "2026-03-01T10:00:00Z", "2026-03-01T11:00:00Z"),
          ],
        },
      });
      await screen.findByText("Alert n1");
      // Headers come back in screen order, the page title first. Four alerts give three day heads
      // because n1 and n2 both fall on the 5th in India.
      const heads = screen.getAllByRole("header").map((node) => node.props.children);
      expect(heads).toEqual(["Alerts", "Today", "Yesterday", "1 Mar 2026"]);
    } finally {
      // Kept in finally so that a failed expectation does not leave the faked clock running for
      // the tests after it.
      jest.useRealTimers();
    }
  });

  it("Mark all read sends one mark per unread alert and then shows none new", async () => {
    let list = [alert("n1", null), alert("n2", null), alert("n3", "2026-03-05T10:00:00.000Z")];
    const api = show(CustomerAlerts, {
      "GET /api/notifications": () => ({ notifications: list }),
      "POST /api/notifications/:id/read": () => {
        // The first POST already marks the whole list in the fake. Two POSTs therefore show that
        // the screen works from the alerts it held as unread when the button was pressed.
        list = list.map((item) => ({ ...item, readAt: item.readAt ?? "2026-03-05T11:00:00.000Z" }));
        return {};
      },
    });
    await screen.findByText("Alert n1");
    expect(screen.getAllByTestId("alert-new")).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: "Mark all read" }));
    await waitFor(() => expect(screen.queryAllByTestId("alert-new")).toHaveLength(0));
    // The paths are sorted because the order of the marks is not part of the rule. n3 was read
    // beforehand and must not appear.
    expect(
      api.calls
        .filter((call) => call.method === "POST")
        .map((call) => call.path)
        .sort(),
    ).toEqual(["/api/notifications/n1/read", "/api/notifications/n2/read"]);
    // With nothing left unread there is nothing to mark, so the button goes too.
    expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull();
  });

  it("a refused Mark all read says why and keeps the button", async () => {
    // The list keeps answering with n1 unread, so the button has a reason to stay after the
    // refusal.
    show(CustomerAlerts, {
      "GET /api/notifications": { notifications: [alert("n1", null)] },
      "POST /api/notifications/:id/read": apiFailure(500, "Alerts are resting."),
    });
    fireEvent.press(await screen.findByRole("button", { name: "Mark all read" }));
    expect(await screen.findByText("Alerts are resting.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mark all read" })).toBeTruthy();
  });
});
