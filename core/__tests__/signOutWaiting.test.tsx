// Signing out deletes the writes that wait to be sent, so with something waiting the button
// first says what would be lost and asks; the driver reads it in Hindi.
import { onlineManager, type QueryClient } from "@tanstack/react-query";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { driverCopy } from "@/features/driver/copy";
import { fakeApi, type FakeApi } from "@/test/fakeApi";
import { createTestQueryClient, renderWithSession, signedIn } from "@/test/render";

import { setApiToken } from "../api";
import { SignOutButton } from "../SignOutButton";

jest.mock("expo-router", () => ({ useRouter: () => ({ replace: jest.fn() }) }));

/**
 * The mocked store's own map, so the tests can empty it and read back what the session kept.
 */
const secure = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

/** `count` trip steps taken with no signal: paused, waiting in the cache. */
function waiting(client: QueryClient, count: number) {
  // Going offline has to come before `execute`: in network mode "online" the write then pauses
  // before `mutationFn` runs and stays pending in the cache.
  onlineManager.setOnline(false);
  for (let at = 0; at < count; at += 1) {
    const write = client.getMutationCache().build(client, {
      mutationKey: ["driver", "trip-step"],
      mutationFn: async () => at,
      networkMode: "online",
      meta: { queued: true },
    });
    // A paused write's promise does not settle, so awaiting it here would hang the test; the catch
    // keeps a later rejection from going unhandled.
    void write.execute({ step: at }).catch(() => undefined);
  }
}

let api: FakeApi;
// The store and the online flag outlive a single test, so without this reset the offline state set
// by `waiting` would carry over into the next case.
beforeEach(() => {
  secure.clear();
  setApiToken(null);
  onlineManager.setOnline(true);
  api = fakeApi({ "POST /api/auth/logout": {} });
  signedIn(api, "DRIVER");
});

describe("sign-out with steps waiting to send", () => {
  // Counts 2 and 1 pin the plural and singular wording ("steps", "them" against "step", "it").
  it.each([
    [
      "en",
      2,
      "You have 2 steps waiting to send. Signing out deletes them.",
      "Sign out and delete",
      "Stay signed in",
    ],
    [
      "en",
      1,
      "You have 1 step waiting to send. Signing out deletes it.",
      "Sign out and delete",
      "Stay signed in",
    ],
    [
      "hi",
      3,
      "3 कदम अभी भेजे जाने बाकी हैं। साइन आउट करने पर ये मिट जाएँगे।",
      "साइन आउट करें और मिटाएँ",
      "साइन इन रहें",
    ],
  ] as const)(
    "(%s, %i waiting) asks first, and staying keeps the session",
    async (lang, count, warning, yes, no) => {
      const client = createTestQueryClient();
      waiting(client, count);
      // Only the Hindi row passes texts; its button is still found as "Sign out", so just the
      // question and its two answers change language.
      renderWithSession(<SignOutButton texts={lang === "hi" ? driverCopy("hi") : undefined} />, { client });
      fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
      expect(await screen.findByText(warning)).toBeTruthy();
      expect(api.sent("POST /api/auth/logout")).toHaveLength(0);

      fireEvent.press(screen.getByRole("button", { name: no }));
      expect(screen.queryByText(warning)).toBeNull();
      expect(api.sent("POST /api/auth/logout")).toHaveLength(0);
      expect(secure.get("cvl_session_token")).toBe("test-token");

      // Asks again on the same render, since staying must leave both the button and the waiting
      // writes as they were.
      fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
      fireEvent.press(await screen.findByRole("button", { name: yes }));
      await waitFor(() => expect(api.sent("POST /api/auth/logout")).toHaveLength(1));
      // The app is still offline here, so the writes leave the cache by being deleted, not by
      // being sent.
      await waitFor(() => expect(client.getMutationCache().getAll()).toEqual([]));
    },
  );

  it("signs out at once when nothing waits", async () => {
    renderWithSession(<SignOutButton />);
    fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(api.sent("POST /api/auth/logout")).toHaveLength(1));
    // Checked after the logout call, when a question would already have shown; the pattern matches
    // both singular and plural wording.
    expect(screen.queryByText(/waiting to send/)).toBeNull();
  });
});
