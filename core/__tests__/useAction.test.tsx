import { useQuery } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import { apiFailure, fakeApi, NO_ANSWER } from "@/test/fakeApi";
import { createTestQueryClient, renderWithProviders } from "@/test/render";

import { api } from "../api";
import { registerWrite, useAction } from "../useAction";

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
    let release: () => void = () => undefined;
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
    await waitFor(() => expect(backEnd.sent("POST /api/x")).toHaveLength(2));
    // The failure stays above the button until the new answer replaces it: nothing moves.
    expect(screen.getByText("Down.")).toBeTruthy();
    expect(screen.getByText("busy")).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getByText("Sent.")).toBeTruthy());
    expect(backEnd.sent("POST /api/x")).toHaveLength(2);
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe("the write as a mutation", () => {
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
    await waitFor(() => expect(backEnd.sent("GET /api/home")).toHaveLength(2));
    // The write has answered but its read is not in: still busy, and a press sends nothing.
    expect(screen.getByText("busy")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await act(async () => undefined);
    expect(backEnd.sent("POST /api/x")).toHaveLength(1);

    act(() => answerHome());
    await waitFor(() => expect(screen.getByText("idle")).toBeTruthy());
    expect(screen.getByText("home 2")).toBeTruthy();
  });

  it("runs the function registered for its key when the screen gives none", async () => {
    const backEnd = fakeApi({ "GET /api/home": { n: 1 }, "POST /api/registered": { ok: true } });
    const client = createTestQueryClient();
    registerWrite(client, ["customer", "send"], () => api("/api/registered", { body: {} }));
    renderWithProviders(<Writer perform={null} />, { client });
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText("Sent.")).toBeTruthy());
    expect(backEnd.sent("POST /api/registered")).toHaveLength(1);
    expect(client.getMutationCache().getAll()[0].options.mutationKey).toEqual(["customer", "send"]);
  });
});
