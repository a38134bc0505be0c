// A screen that throws while drawing shows a calm message with "Try again", never a blank page,
// and every route that draws a real screen carries that boundary.
import { readFileSync } from "node:fs";
import path from "node:path";

import { Stack } from "expo-router";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { ErrorBoundary } from "@/core/RouteError";
import { Text } from "@/ui";

import { appRoutes } from "./routes";

const APP = path.join(__dirname, "..", "..", "app");

afterEach(() => jest.restoreAllMocks());

describe("route error boundary", () => {
  it("shows the calm message instead of a screen that throws, and Try again draws it anew", () => {
    let failing = true;
    const Flaky = () => {
      if (failing) throw new Error("answer without its trip");
      return <Text>Trip RJ14 RK 3045</Text>;
    };
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: { default: Flaky, ErrorBoundary },
      },
      { initialUrl: "/" },
    );
    expect(screen.getByText("This screen could not be shown")).toBeTruthy();
    expect(screen.queryByText("Trip RJ14 RK 3045")).toBeNull();

    failing = false;
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("Trip RJ14 RK 3045")).toBeTruthy();
    expect(screen.queryByText("This screen could not be shown")).toBeNull();
  });

  it("is exported by every route that draws a screen", () => {
    const screens = appRoutes().map((route) => route.file);
    expect(screens.length).toBeGreaterThan(20);
    const missing = screens.filter((file) => {
      const text = readFileSync(path.join(APP, file), "utf8");
      // A stand-in for a screen still to be built draws only its name.
      if (/\bPlaceholder\b/.test(text)) return false;
      return !/export\s*\{[^}]*\bErrorBoundary\b[^}]*\}\s*from\s*"@\/core\/RouteError"/.test(text);
    });
    expect(missing).toEqual([]);
  });
});
