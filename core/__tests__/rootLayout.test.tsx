/*
 * Renders the real app directory and checks that the root layout holds the splash screen until
 * font loading has ended, well or badly. Fonts and splash are mocked, so each test chooses the
 * state that useFonts reports.
 */
import * as Font from "expo-font";
import * as SplashScreen from "expo-splash-screen";
import { renderRouter, screen, waitFor } from "expo-router/testing-library";

// Keeps the rest of the module real and replaces the one hook whose result the tests control.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const useFonts = Font.useFonts as jest.Mock;

beforeEach(() => {
  global.fetch = jest.fn(async () => new Response("{}", { status: 401 })) as typeof fetch;
});

describe("RootLayout", () => {
  it("keeps the splash and draws nothing until the six fonts are loaded", async () => {
    // The pair is the loaded flag and the load error; false with null means still loading.
    useFonts.mockReturnValue([false, null]);
    renderRouter("app", { initialUrl: "/coming-soon" });
    expect(Object.keys(useFonts.mock.calls[0][0]).sort()).toEqual([
      "BricolageGrotesque_700Bold",
      "BricolageGrotesque_800ExtraBold",
      "InterTight_400Regular",
      "InterTight_500Medium",
      "InterTight_600SemiBold",
      "InterTight_700Bold",
    ]);
    expect(screen.queryByText("The staff app is on its way")).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it.each([
    ["loaded", [true, null]],
    ["failed", [false, new Error("font file missing")]],
  ])("hides the splash and draws once the fonts have %s", async (_, fonts) => {
    // A load error ends the wait as well, otherwise a missing font file would leave the user on
    // the splash for good.
    useFonts.mockReturnValue(fonts);
    renderRouter("app", { initialUrl: "/coming-soon" });
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
    expect(screen.getByText("The staff app is on its way")).toBeTruthy();
  });
});
