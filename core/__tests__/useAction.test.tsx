/*
 * Drives `useAction` through a small form against a fake back end, checking what the user sees
 * rather than the hook's return value. A press calls `run`, the request goes through the real
 * `api` function, and the outcome comes back as the notice and busy flag that the form renders.
 * The cases cover the message shown for each kind of failure, and presses that arrive while a
 * request is still pending.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import { apiFailure, fakeApi, NO_ANSWER } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { api } from "../api";
import { useAction } from "../useAction";

function Form({ onSignOut }: { onSignOut: () => void }) {
  const send = useAction(() => api("/api/x", { body: {} }), { success: "Sent." });
  // Counts presses whether or not a request follows, so the form re-renders on a press that sends
  // nothing.
  const [presses, setPresses] = useState(0);
  return (
    <View>
      {send.notice ? <Text>{send.notice.text}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={() => {
          setPresses((n) => n + 1);
          void send.run();
        }}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={onSignOut} />
      <Text>{send.busy ? "busy" : `idle after ${presses}`}</Text>
    </View>
  );
}

describe("one way to write", () => {
  // Each row pairs a reply with the text it must show: the 409 keeps the back end's own words,
  // while the 500 with an empty message gets the fall-back text.
  it.each([
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["a refusal", apiFailure(409, "Already booked.", "CONFLICT"), "Already booked."],
    ["an empty message", apiFailure(500, ""), "Something went wrong. Please try again."],
  ])("shows the failure's message on %s", async (_, reply, message) => {
    fakeApi({ "POST /api/x": reply });
    renderWithProviders(<Form onSignOut={jest.fn()} />);
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
  });

  it("sends once for two presses in one frame, and keeps the old notice in place while it runs", async () => {
    // Replaced by the pending request's resolver, which lets the test hold the action in its busy
    // state.
    let release: () => void = () => undefined;
    const backEnd = fakeApi({ "POST /api/x": apiFailure(500, "Down.") });
    const signOut = jest.fn();
    renderWithProviders(<Form onSignOut={signOut} />);
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText("Down.")).toBeTruthy());

    backEnd.on({
      "POST /api/x": () => new Promise((resolve) => (release = () => resolve({ ok: true }))),
    });
    // Nothing is awaited between these presses, so the second lands while the first request is
    // unanswered.
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    // The failure stays above the button until the new answer replaces it: nothing moves.
    expect(screen.getByText("Down.")).toBeTruthy();
    expect(screen.getByText("busy")).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getByText("Sent.")).toBeTruthy());
    // Three presses give two requests: the one that failed with "Down." and a single one for the
    // double press.
    expect(backEnd.sent("POST /api/x")).toHaveLength(2);
    expect(signOut).not.toHaveBeenCalled();
  });
});
