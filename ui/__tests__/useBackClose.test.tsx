/*
 * Checks who answers Android's Back when a screen with an open panel has another screen pushed
 * over it. One test walks the presses in order, and each step relies on the state the previous one
 * left.
 */
import { Stack, router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useState } from "react";

import { androidBack } from "@/test/hardwareBack";

import { Button, Text } from "..";
import { useBackClose } from "../useBackClose";

/**
 * The hook is active only while the panel is open, and its callback closes the panel.
 */
function WithPanel() {
  const [open, setOpen] = useState(false);
  useBackClose(open, () => setOpen(false));
  return open ? <Text>Panel open</Text> : <Button label="Open panel" onPress={() => setOpen(true)} />;
}

function Other() {
  return <Text>Other screen</Text>;
}

describe("useBackClose", () => {
  it("leaves the Back of a screen pushed on top to that screen, and takes it again once back", () => {
    const back = androidBack();
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: WithPanel, other: Other },
      { initialUrl: "/" },
    );
    fireEvent.press(screen.getByRole("button", { name: "Open panel" }));
    act(() => router.push("/other"));
    expect(screen).toHavePathname("/other");

    // The covered screen stays mounted with its panel open. This press must pop /other; the next
    // closes the panel, and the third finds nothing left to close and exits the app.
    back.press();
    expect(screen).toHavePathname("/");
    expect(screen.getByText("Panel open")).toBeTruthy();
    back.press();
    expect(screen.getByRole("button", { name: "Open panel" })).toBeTruthy();
    expect(back.exitApp).not.toHaveBeenCalled();
    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });
});
