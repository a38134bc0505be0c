/*
 * Checks that a write made through `useAction` tells the user how it ended, is sent once however
 * often its button is pressed while it runs, and stays busy until the reads it touched are in
 * again. Each group mounts a small component over a fake back-end, presses its button by
 * accessible name, then looks at the text on screen and at the requests the back-end recorded.
 * Where a moment in the middle matters, the reply is a promise whose resolver is kept in a local
 * variable, so the test can inspect the busy state before letting the answer in.
 */
import { useQuery } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import { apiFailure, fakeApi, NO_ANSWER, UNREACHABLE } from "@/test/fakeApi";
import { createTestQueryClient, renderWithProviders } from "@/test/render";

import { api } from "../api";
import { registerWrite, useAction } from "../useAction";

/**
 * `onSignOut` comes from the test, so that a mock can show whether a failed write ever reached it.
 */
function Form({ onSignOut }: { onSignOut: () => void }) {
  const send = useAction(() => api("/api/x", { body: {} }), { success: "Sent." });
  const [presses, setPresses] = useState(0);
  return (
    <View>
      {send.notice ? <Text>{send.notice.text}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={() => {
          // The updater form counts two presses even when no render falls between them, and the
          // state change redraws the form on a press that sends nothing.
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
  // The last row's blank message fails the `trim()` test in `api`, so the fall-back text is what
  // the notice carries; the refusal's own words pass through.
  it.each([
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["a refusal, the trip unchanged", apiFailure(409, "Already booked.", "CONFLICT"), "Already booked."],
    ["an empty message", apiFailure(500, ""), "Something went wrong. Please try again."],
  ])("shows the failure's message on %s", async (_, reply, message) => {
    fakeApi({ "POST /api/x": reply });
    renderWithProviders(<Form onSignOut={jest.fn()} />);
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
  });

  it("sends once for two presses in one frame, and keeps the old notice in place while it runs", async () => {
    // Starts as a no-op so it can be called without a null check; the held reply puts its resolver
    // here once the request arrives.
    let release: () => void = () => undefined;
    // The first write fails on purpose: it leaves a notice on screen for the second one to keep.
    const backEnd = fakeApi({ "POST /api/x": apiFailure(500, "Down.") });
    const signOut = jest.fn();
    renderWithProviders(<Form onSignOut={signOut} />);
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText("Down.")).toBeTruthy());

    backEnd.on({
      "POST /api/x": () => new Promise((resolve) => (release = () => resolve({ ok: true }))),
    });
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    // Two is the failed send plus one for the pair of presses; three would mean the second press
    // got past the guard.
    await waitFor(() => expect(backEnd.sent("POST /api/x")).toHaveLength(2));
    // The failure stays above the button until the new answer replaces it: nothing moves.
    expect(screen.getByText("Down.")).toBeTruthy();
    expect(screen.getByText("busy")).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getByText("Sent.")).toBeTruthy());
    // Counted again after the answer, since a press that was queued instead of dropped would only
    // be sent now.
    expect(backEnd.sent("POST /api/x")).toHaveLength(2);
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe("the write as a mutation", () => {
  // Its key begins with "customer", so the writer's `["customer"]` family covers it by prefix, and
  // being mounted it is read again as soon as it is invalidated.
  function Reader() {
    const read = useQuery({ queryKey: ["customer", "home"], queryFn: () => api<{ n: number }>("/api/home") });
    return <Text>{read.data ? `home ${read.data.n}` : "no home"}</Text>;
  }

  function Writer({ perform }: { perform: (() => Promise<unknown>) | null }) {
    const send = useAction(perform, {
      mutationKey: ["customer", "send"],
      invalidate: [["customer"]],
      success: "Sent.",
    });
    return (
      <View>
        <Reader />
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={() => void send.run()} />
        <Text>{send.busy ? "busy" : "idle"}</Text>
        {send.notice ? <Text>{send.notice.text}</Text> : null}
      </View>
    );
  }

  it("holds the guard and stays busy until the families it touched have been read again", async () => {
    // Both the back-end's value and the switch for its replies: at 1 a read is answered at once,
    // and after the write sets it to 2 a read waits for `answerHome`.
    let home = 1;
    let answerHome: () => void = () => undefined;
    const backEnd = fakeApi({
      "GET /api/home": () =>
        home === 1 ? { n: home } : new Promise((resolve) => (answerHome = () => resolve({ n: home }))),
      "POST /api/x": () => ((home = 2), { ok: true }),
    });
    renderWithProviders(<Writer perform={() => api("/api/x", { body: {} })} />);
    await waitFor(() => expect(screen.getByText("home 1")).toBeTruthy());

    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText("Sent.")).toBeTruthy());
    // One read from mounting and one caused by the write. Until the second is sent, `answerHome`
    // is still the no-op and releasing it would do nothing.
    await waitFor(() => expect(backEnd.sent("GET /api/home")).toHaveLength(2));
    // The write has answered but its read is not in: still busy, and a press sends nothing.
    expect(screen.getByText("busy")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    // Lets pending promises run, so a request wrongly started by the press would be recorded
    // before the count below.
    await act(async () => undefined);
    expect(backEnd.sent("POST /api/x")).toHaveLength(1);

    act(() => answerHome());
    await waitFor(() => expect(screen.getByText("idle")).toBeTruthy());
    // Checked without waiting: once the button is idle, the new value must already be on screen.
    expect(screen.getByText("home 2")).toBeTruthy();
  });

  it("runs the function registered for its key when the screen gives none", async () => {
    const backEnd = fakeApi({ "GET /api/home": { n: 1 }, "POST /api/registered": { ok: true } });
    // Made here and handed to the render, because the registration only counts on the client the
    // component uses.
    const client = createTestQueryClient();
    registerWrite(client, ["customer", "send"], () => api("/api/registered", { body: {} }));
    renderWithProviders(<Writer perform={null} />, { client });
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText("Sent.")).toBeTruthy());
    expect(backEnd.sent("POST /api/registered")).toHaveLength(1);
    expect(client.getMutationCache().getAll()[0].options.mutationKey).toEqual(["customer", "send"]);
  });
});

describe("a failed write whose record may have moved on", () => {
  function Step() {
    const read = useQuery({
      queryKey: ["driver", "trip", "t1"],
      queryFn: () => api<{ status: string }>("/api/trip"),
    });
    const start = useAction(() => api("/api/trip/start", { body: {} }), {
      success: "Started.",
      outcome: {
        reads: ["driver"],
        // Read from the cache under the same key as the query above; with another key it would be
        // undefined before and after, and a step taken could not be told from one that was not.
        state: (client) => client.getQueryData<{ status: string }>(["driver", "trip", "t1"])?.status,
      },
    });
    return (
      <View>
        <Text>{read.data ? `status ${read.data.status}` : "no trip"}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Start" onPress={() => void start.run()} />
        <Text>{start.busy ? "busy" : "idle"}</Text>
        {start.notice ? <Text>{`${start.notice.tone}: ${start.notice.text}`}</Text> : null}
      </View>
    );
  }

  // reply × whether the trip moved on at the back-end → trip reads, the notice at the end.
  it.each([
    ["Corvalo silent, the step taken", UNREACHABLE, true, 2, "success: Started."],
    [
      "Corvalo silent, the step not taken",
      UNREACHABLE,
      false,
      2,
      "error: Corvalo can't be reached right now. Try again in a moment.",
    ],
    [
      "a refusal, the step already taken",
      apiFailure(409, "Not now.", "ACTION_NOT_ALLOWED"),
      true,
      2,
      "success: Started.",
    ],
    [
      "a refusal, the trip unchanged",
      apiFailure(409, "Not now.", "ACTION_NOT_ALLOWED"),
      false,
      2,
      "error: Not now.",
    ],
    ["the trip gone", apiFailure(404, "No such trip.", "NOT_FOUND"), false, 2, "error: No such trip."],
    [
      "a refusal of what was sent, the trip moved on",
      apiFailure(422, "Bad step."),
      true,
      1,
      "error: Bad step.",
    ],
    // Without a network there is nothing to read: the failure stays as it is.
    [
      "no network, the step taken",
      NO_ANSWER,
      true,
      1,
      "error: No internet connection. Check your data and try again.",
    ],
  ])(
    "%s: read again as needed, and the notice tells how it ended",
    async (_, reply, moved, reads, notice) => {
      // The trip as the back-end holds it, apart from what the screen has read so far.
      let status = "LOADING";
      let release: () => void = () => undefined;
      const backEnd = fakeApi({
        "GET /api/trip": () => {
          // The request being answered is already in the list, so a length of 1 means the first
          // read. Later reads are held, and take `status` at the moment of release.
          if (backEnd.sent("GET /api/trip").length === 1) return { status };
          return new Promise((resolve) => (release = () => resolve({ status })));
        },
        "POST /api/trip/start": () => {
          // Moves before the reply is given, even when that reply is a failure: this is the write
          // that took effect although its sender was told otherwise.
          if (moved) status = "IN_TRANSIT";
          return reply;
        },
      });
      renderWithProviders(<Step />);
      await waitFor(() => expect(screen.getByText("status LOADING")).toBeTruthy());
      fireEvent.press(screen.getByRole("button", { name: "Start" }));
      // Rows with one read settle without asking for the trip again, so waiting for a second
      // request there would time out.
      if (reads === 2) {
        // Busy until the trip is read again.
        await waitFor(() => expect(backEnd.sent("GET /api/trip")).toHaveLength(2));
        expect(screen.getByText("busy")).toBeTruthy();
        act(() => release());
      }
      await waitFor(() => expect(screen.getByText("idle")).toBeTruthy());
      expect(screen.getByText(notice)).toBeTruthy();
      // The exact count also catches a needless read: the 422 row ends on its error after 1 read,
      // although the trip did move to IN_TRANSIT.
      expect(backEnd.sent("GET /api/trip")).toHaveLength(reads);
    },
  );
});
