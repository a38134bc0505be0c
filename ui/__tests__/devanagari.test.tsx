// Devanagari text: no letter spacing or case change in any variant, its own face in the role's
// weight once loaded (and loaded only when a text needs it), and lines tall enough for it.
import { act, render, screen } from "@testing-library/react-native";
import * as Font from "expo-font";

import { Field, Text, type TextVariant } from "..";

// The set is created inside the factory because jest lifts mock calls above the imports, where a
// variable declared outside would not be ready yet.
jest.mock("expo-font", () => {
  const loaded = new Set<string>();
  return {
    __loaded: loaded,
    // True only after loadAsync has been given that name, so a text is first drawn without its
    // face and then redrawn.
    isLoaded: (name: string) => loaded.has(name),
    loadAsync: jest.fn(async (map: Record<string, unknown>) => {
      for (const name of Object.keys(map)) loaded.add(name);
    }),
  };
});

const loadAsync = jest.mocked(Font.loadAsync);

/** Renders and lets the face it asked for arrive, so the redraw happens inside the test. */
async function renderSettled(ui: Parameters<typeof render>[0]) {
  render(ui);
  // An empty async act lets the pending promises finish and applies the state changes they cause.
  await act(async () => undefined);
}

describe("letter spacing and case", () => {
  it.each([
    ["display", -0.8],
    ["title", -0.5],
    ["heading", -0.2],
    ["kicker", 1.4],
    ["label", 0],
  ] as [TextVariant, number][])("%s: Latin keeps %p, Devanagari has none", async (variant, spacing) => {
    // The same variant is drawn in both scripts, so the script alone accounts for the different
    // spacing.
    await renderSettled(
      <>
        <Text variant={variant}>Driver</Text>
        <Text variant={variant}>माल</Text>
      </>,
    );
    expect(screen.getByText("Driver")).toHaveStyle({ letterSpacing: spacing });
    expect(screen.getByText("माल")).toHaveStyle({ letterSpacing: 0 });
  });

  it("upper-cases a Latin kicker and leaves a Devanagari one as written", async () => {
    await renderSettled(
      <>
        <Text variant="kicker">Pick up from</Text>
        <Text variant="kicker">माल यहाँ से उठाएँ</Text>
      </>,
    );
    expect(screen.getByText("Pick up from")).toHaveStyle({ textTransform: "uppercase" });
    // An explicit "none" is expected, not a missing key, because it has to override the variant's
    // "uppercase".
    expect(screen.getByText("माल यहाँ से उठाएँ")).toHaveStyle({ textTransform: "none" });
  });

  it("a style's own spacing gives way too", async () => {
    // Checks the order of the layers: the Devanagari reset comes after the caller's style, so the
    // 2 given here is beaten as well.
    await renderSettled(<Text style={{ letterSpacing: 2 }}>ड्राइवर</Text>);
    expect(screen.getByText("ड्राइवर")).toHaveStyle({ letterSpacing: 0 });
  });
});

describe("the Devanagari face", () => {
  // This forgets the recorded calls but not the loaded names, which the fake keeps for the whole
  // run. The caption test below relies on its Medium face not having been asked for by an earlier
  // test.
  beforeEach(() => loadAsync.mockClear());

  it("is not loaded for Latin text", () => {
    render(<Text variant="heading">Current trip</Text>);
    expect(loadAsync).not.toHaveBeenCalled();
  });
  it("loads only the face a text asks for", async () => {
    render(<Text variant="caption">लेने वाले का नाम</Text>);
    await act(async () => undefined);
    // Comparing the whole list of calls checks two things: there was one load, and it named one
    // face.
    expect(loadAsync.mock.calls.map(([map]) => Object.keys(map as object))).toEqual([
      ["NotoSansDevanagari_500Medium"],
    ]);
  });

  // Display and title share the ExtraBold face, and heading and kicker share Bold, because the
  // match goes by the weight of the variant's font.
  it.each([
    ["display", "NotoSansDevanagari_800ExtraBold"],
    ["title", "NotoSansDevanagari_800ExtraBold"],
    ["heading", "NotoSansDevanagari_700Bold"],
    ["body", "NotoSansDevanagari_400Regular"],
    ["label", "NotoSansDevanagari_600SemiBold"],
    ["caption", "NotoSansDevanagari_500Medium"],
    ["kicker", "NotoSansDevanagari_700Bold"],
  ] as [TextVariant, string][])(
    "%s text in Hindi is drawn in %s once it has loaded",
    async (variant, face) => {
      render(<Text variant={variant}>अभी की ट्रिप</Text>);
      await act(async () => undefined);
      expect(screen.getByText("अभी की ट्रिप")).toHaveStyle({ fontFamily: face });
    },
  );

  it("a font given by style maps to the same weight (a button's bold label)", async () => {
    // No variant has this size, so both results come from the style: the line is the larger of 21
    // and the height worked out for size 16, which is 24.
    render(
      <Text style={{ fontFamily: "InterTight_700Bold", fontSize: 16, lineHeight: 21 }}>डिलीवरी हो गई</Text>,
    );
    await act(async () => undefined);
    expect(screen.getByText("डिलीवरी हो गई")).toHaveStyle({
      fontFamily: "NotoSansDevanagari_700Bold",
      lineHeight: 24,
    });
  });

  it("a field with a Hindi hint takes the face of its weight", async () => {
    // The field has no value, so the Hindi placeholder is what calls for the Devanagari face.
    render(<Field label="कोई और कारण" placeholder="थोड़े शब्दों में वजह बताएँ" />);
    await act(async () => undefined);
    expect(screen.getByPlaceholderText("थोड़े शब्दों में वजह बताएँ")).toHaveStyle({
      fontFamily: "NotoSansDevanagari_500Medium",
    });
  });
});

describe("line heights", () => {
  // The Latin column is the variant's own line height, and the other is the larger of that and the
  // height its font size needs. Display, at size 34, grows from 38 to 50, while body, at 15.5,
  // already has enough with 23.
  it.each([
    ["display", 38, 50],
    ["title", 31, 38],
    ["heading", 24, 27],
    ["body", 23, 23],
    ["label", 20, 22],
    ["caption", 18, 19],
    ["kicker", 16, 17],
  ] as [TextVariant, number, number][])("%s: Latin %p, Devanagari %p", (variant, latin, devanagari) => {
    // No wait for the face is needed, since the line height is worked out from the size alone.
    render(
      <>
        <Text variant={variant}>Trip</Text>
        <Text variant={variant}>ट्रिप</Text>
      </>,
    );
    expect(screen.getByText("Trip")).toHaveStyle({ lineHeight: latin });
    expect(screen.getByText("ट्रिप")).toHaveStyle({ lineHeight: devanagari });
  });
});
