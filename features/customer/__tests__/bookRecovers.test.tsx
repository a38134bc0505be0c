// The Book tab after its form data could not be read: it reads again by itself when the customer
// comes back to the app or the network returns, or on "Try again", and the form comes alive
// with whatever was typed meanwhile.
import { focusManager, onlineManager } from "@tanstack/react-query";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AppState } from "react-native";

import { wireAppFocusAndNetwork } from "@/core/phoneState";
import { NO_ANSWER, apiFailure, fakeApi, type FakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { resetNavigation } from "../__fixtures__/router";
import { FORM, PREVIEW_RATE } from "../__fixtures__/sandbox";
import { Book } from "../screens/Book";

jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

/**
 * `__emit` plays the phone's network state changes to whoever listens.
 */
const network = jest.requireMock<{ __emit: (state: object) => void }>("expo-network");
const appStateListeners = new Set<(state: string) => void>();
// Listeners are collected in a set so that cases can play foreground and background themselves.
// `remove` deletes the same function, so an unsubscribed listener stays silent as it would on a
// phone. The spy is installed before `wireAppFocusAndNetwork` runs in the setup.
jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
  appStateListeners.add(listener as (state: string) => void);
  return { remove: () => appStateListeners.delete(listener as (state: string) => void) } as never;
});

const FORM_READ = "GET /api/app/customer/booking-form";
let server: FakeApi;

/**
 * An answer passes through several promise and render steps before it shows, so one turn of the
 * event loop may not be enough; five are given, each inside `act`. This relies on real timers.
 */
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(() => {
  resetNavigation();
  wireAppFocusAndNetwork();
});
// Both managers are singletons of the query library, so an offline or unfocused state would leak
// into the next case. Passing undefined hands focus back to the library's own detection.
afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

/**
 * The button's label can begin with either word, so the pattern accepts both.
 */
const sendButton = () => screen.getByRole("button", { name: /^(Book|Send)/ });

// Three ways to recover, each run against two kinds of failure, make six cases.
describe.each([
  ["on Try again", () => fireEvent.press(screen.getByRole("button", { name: "Try again" }))],
  [
    "when the app comes back to the foreground",
    () => {
      // The app has to leave before it can return: the refetch hangs on a change of focus, not on
      // being active.
      act(() => appStateListeners.forEach((listener) => listener("background")));
      act(() => appStateListeners.forEach((listener) => listener("active")));
    },
  ],
  [
    "when the network returns",
    () => {
      // Likewise, going online counts only after having been offline.
      act(() => network.__emit({ isConnected: false, isInternetReachable: false }));
      act(() => network.__emit({ isConnected: true, isInternetReachable: true }));
    },
  ],
])("the Book tab recovers %s", (_, recover) => {
  it.each([
    ["a refusal", apiFailure(502, "The form could not be read."), "The form could not be read."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
  ])("after %s, without a restart", async (__, reply, message) => {
    server = fakeApi({ [FORM_READ]: reply, "POST /api/public/quote-preview": PREVIEW_RATE });
    renderWithProviders(<Book />);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
    // Typing goes on while the cities cannot be read, and nothing typed is lost.
    fireEvent.changeText(screen.getByLabelText("Pickup address"), "Mehta Textiles, Sitapura");

    // The good answer is in place before recovery is triggered, so the very next read succeeds.
    server.on({ [FORM_READ]: FORM });
    recover();
    await settle();
    // Exactly two reads: the one that failed and the one recovery caused. A third would mean an
    // unasked retry or a trigger that fired twice.
    expect(server.sent(FORM_READ)).toHaveLength(2);
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(sendButton().props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByText("I'll be the contact at pickup (Asha Mehta)")).toBeTruthy();
    expect(screen.getByLabelText("Pickup address").props.value).toBe("Mehta Textiles, Sitapura");
    // Opening the picker shows that the cities from the second answer reached the form that was
    // already on screen.
    fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
    expect(screen.getByRole("radio", { name: "Jaipur" })).toBeTruthy();
  });
});

it("shows a placeholder, not a failure, while the form data is first read", async () => {
  // The read never settles, so the form stays pending: sending is blocked as after a failure, but
  // there is nothing to try again.
  fakeApi({ [FORM_READ]: () => new Promise(() => undefined) });
  renderWithProviders(<Book />);
  await settle();
  expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  expect(sendButton().props.accessibilityState?.disabled).toBe(true);
});
