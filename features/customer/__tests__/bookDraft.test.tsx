// What the customer typed into the booking form survives the app being killed, for that
// customer only, and is forgotten once the booking is made.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { setApiToken } from "@/core/api";
import { fakeApi, type FakeApi } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";

import { resetNavigation } from "../__fixtures__/router";
import { FORM, PREVIEW_RATE } from "../__fixtures__/sandbox";
import { Book } from "../screens/Book";

jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

/**
 * These are the maps behind the mocked secure store and key-value store, exposed so that cases can
 * empty and inspect what the app has kept.
 */
const secure = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const kept = jest.requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store").default
  .__values;

let server: FakeApi;

/**
 * Signs in on the current `server`, so it has to run after the setup that creates it. The user id
 * matters beyond the session: it becomes part of the key the draft is stored under.
 */
function as(userId: string, name: string) {
  signedIn(server, "CUSTOMER", {
    me: {
      actor: { userId, activeRole: "CUSTOMER", status: "ACTIVE", companyId: "c1" },
      user: { id: userId, displayName: name },
    },
  });
}

/**
 * Moves the fake clock and lets promises run between timers, inside `act` so that the resulting
 * renders are applied before the next check.
 */
async function wait(ms: number) {
  await act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
}

async function open() {
  const view = renderWithSession(<Book />);
  await wait(0);
  await screen.findByRole("button", { name: "Pickup city" });
  return view;
}

/**
 * The options are looked up only after the first press, which opens the picker.
 */
function choose(picker: string, option: string) {
  fireEvent.press(screen.getByRole("button", { name: picker }));
  fireEvent.press(screen.getByRole("radio", { name: option }));
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const shown = (label: string) => screen.getByLabelText(label).props.value;

// Timers are faked before anything renders, so the form's delays run on the test's clock. The
// storage maps outlive a case; a draft left in them would prefill the next form.
beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so 11 is December.
  jest.setSystemTime(new Date(2026, 11, 23, 10, 0));
  resetNavigation();
  secure.clear();
  kept.clear();
  setApiToken(null);
  server = fakeApi({
    "GET /api/app/customer/booking-form": FORM,
    "POST /api/public/quote-preview": PREVIEW_RATE,
    "POST /api/bookings": { booking: { booking: { id: "bkg_new1", reference: "BK-NEW1" } } },
    "GET /api/app/customer/bookings": { bookings: [] },
  });
});
afterEach(() => jest.useRealTimers());

describe("the booking form's entries on the phone", () => {
  it("come back after the app is killed, for the same customer only", async () => {
    as("u_asha", "Asha Mehta");
    const first = await open();
    choose("Pickup city", "Jaipur");
    type("Or type it (tonnes)", "1.5");
    type("Pickup address", "Mehta Textiles, Sitapura, Jaipur 302022");
    // Gives a delayed save time to reach storage before the form goes away.
    await wait(400);
    // Unmounting discards the component's state, so entries shown by the next render have to come
    // from what was kept.
    first.unmount();

    await open();
    expect(shown("Or type it (tonnes)")).toBe("1.5");
    expect(shown("Pickup address")).toBe("Mehta Textiles, Sitapura, Jaipur 302022");
    expect(screen.getByRole("button", { name: "Pickup city" })).toHaveTextContent(/Jaipur/);
    screen.unmount();

    // Her session ended with a 401 (her entries stay hers); another customer signs in here.
    kept.delete("actor");
    // Only the stored actor was removed. Her draft is still in the map, so the empty fields below
    // show that drafts are picked by user, not that storage was wiped.
    as("u_karan", "Karan Singh");
    await open();
    expect(shown("Or type it (tonnes)")).toBe("");
    expect(shown("Pickup address")).toBe("");
  });

  it("are forgotten once the booking is made", async () => {
    as("u_asha", "Asha Mehta");
    await open();
    choose("Pickup city", "Jaipur");
    choose("Delivery city", "Delhi");
    choose("Truck", "14 ft LCV");
    type("Or type it (tonnes)", "1.5");
    type("Pickup address", "  Mehta Textiles, Sitapura, Jaipur 302022 ");
    type("Delivery address", "Plot 4, Okhla Phase 2, Delhi 110020");
    type("Receiver's name", " Rakesh Patel ");
    type("Receiver's mobile", " 98250 11223");
    choose("What are you sending?", "Textiles and garments");
    await wait(400);
    // The key carries user id, role and form. Checking that it exists first makes its later
    // absence mean a removal rather than a draft that was never written.
    expect([...kept.keys()]).toContain("draft:u_asha:CUSTOMER:booking");
    fireEvent.press(await screen.findByRole("button", { name: /^Book/ }));
    await wait(100);
    expect(server.sent("POST /api/bookings")).toHaveLength(1);
    // Waiting as long again after the booking would expose a late save that put the draft back.
    await wait(400);
    expect([...kept.keys()]).not.toContain("draft:u_asha:CUSTOMER:booking");
  });
});
