/*
 * Renders the driver area's cards in a chosen language and checks what a driver sees, what a
 * screen reader is told and what a press opens. The trip progress turns a zero-based step into a
 * count from one, the stop card hands its address and mobile number to maps and the dialler, and
 * the truck card joins the parts it has into one caption. One spy on Linking serves the whole
 * file, so its recorded calls are cleared before each test while its resolved answer stays.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { renderWithProviders } from "@/test/render";

import { iconsIn } from "../__fixtures__/icons";
import { LangToggle } from "../LangToggle";
import type { TruckSummary } from "../records";
import { StopCard } from "../StopCard";
import { TripProgress } from "../TripProgress";
import { TruckCard } from "../TruckCard";

// Hand-overs to the dialler and maps go through React Native's Linking.
const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);

beforeEach(() => openURL.mockClear());

describe("TripProgress", () => {
  // The step passed in counts from zero and the caption from one: step 2 reads "Step 3 of 7" and
  // takes the third label, while step 6 is the last, 7 of 7.
  it.each([
    ["en", 0, "Step 1 of 7", "Accept trip"],
    ["en", 2, "Step 3 of 7", "Load goods"],
    ["en", 6, "Step 7 of 7", "Done"],
    ["hi", 2, "स्टेप 3 / 7", "माल लोड करें"],
    ["hi", 6, "स्टेप 7 / 7", "पूरा"],
  ] as const)("in %p step %p reads %p and %p", (lang, step, caption, label) => {
    renderWithProviders(<TripProgress step={step} />, { lang });
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ["en", 2, "Step 3 of 7: Load goods", "Step 3 of 7"],
    ["hi", 6, "स्टेप 7 / 7: पूरा", "स्टेप 7 / 7"],
  ] as const)("in %p step %p is a progress bar named %p", (lang, step, name, text) => {
    renderWithProviders(<TripProgress step={step} />, { lang });
    const bar = screen.getByRole("progressbar", { name });
    // The value runs from 1 to 7, not from 0, so step 6 gives now 7, equal to max. Its text is the
    // bare caption, since the label is already in the bar's name.
    expect(bar).toHaveAccessibilityValue({ min: 1, max: 7, now: step + 1, text });
  });

  it("fills the steps before the current one and marks the current one", () => {
    renderWithProviders(<TripProgress step={3} />, { lang: "en" });
    expect(screen.getAllByTestId("step-done")).toHaveLength(3);
    expect(screen.getAllByTestId("step-current")).toHaveLength(1);
    // With step 3, indexes 0 to 2 are done, 3 is current and 4 to 6 are left: 3 + 1 + 3 makes the
    // seven steps.
    expect(screen.getAllByTestId("step-todo")).toHaveLength(3);
    // The current step in the rose accent; the done ones in wine, the rest in the hairline colour.
    expect(screen.getByTestId("step-current")).toHaveStyle({ backgroundColor: "#D6536D" });
    expect(screen.getAllByTestId("step-done")[0]).toHaveStyle({ backgroundColor: "#2A0F1C" });
    expect(screen.getAllByTestId("step-todo")[0]).toHaveStyle({ backgroundColor: "rgba(42,15,28,0.12)" });
  });
});

describe("StopCard", () => {
  it("opens Google Maps directions to the address and dials the contact", () => {
    renderWithProviders(
      <StopCard
        kind="pickup"
        place="Jaipur"
        address="Plot 14, Sitapura & Co, Jaipur 302022"
        contact={{ mobile: "+919812345678" }}
      />,
      { lang: "en" },
    );
    expect(screen.getByText("Pick up from")).toBeTruthy();
    fireEvent.press(screen.getByRole("link", { name: "Navigate" }));
    const url = new URL(openURL.mock.calls[0][0]);
    expect(url.pathname).toBe("/maps/dir/");
    expect(url.searchParams.get("api")).toBe("1");
    expect(url.searchParams.get("destination")).toBe("Plot 14, Sitapura & Co, Jaipur 302022");
    // Parsing the link decodes it, so the raw string is checked too: the & in the address has to
    // travel as %26, or the query would end the destination at "Sitapura " and drop the rest of
    // the address.
    expect(openURL.mock.calls[0][0]).toContain("destination=Plot%2014%2C%20Sitapura%20%26%20Co");

    fireEvent.press(screen.getByRole("link", { name: "Call sender" }));
    // The navigation press is already recorded as the first call, hence the check on the last one.
    expect(openURL).toHaveBeenLastCalledWith("tel:+919812345678");
  });

  // A missing contact may arrive as null or as undefined. Either way the card still draws its
  // heading and leaves out the chip, so no call link is offered without a number.
  it.each([null, undefined])("shows no call chip for a contact of %p", (contact) => {
    renderWithProviders(<StopCard kind="delivery" place="Surat" address="Ring Road" contact={contact} />, {
      lang: "en",
    });
    expect(screen.getByText("Deliver to")).toBeTruthy();
    expect(screen.queryByRole("link", { name: "Call receiver" })).toBeNull();
  });

  it.each([
    ["pickup", "Pick up from", "rgba(42,15,28,0.62)", "stop-hollow", "#FFFFFF", "Call sender"],
    ["delivery", "Deliver to", "#D6536D", "stop-filled", "#D6536D", "Call receiver"],
  ] as const)(
    "a %s stop reads %p in its colour, with its marker and chips",
    (kind, kicker, colour, marker, fill, call) => {
      renderWithProviders(
        <StopCard kind={kind} place="Surat" address="Ring Road" contact={{ mobile: "98250" }} />,
        {
          lang: "en",
        },
      );
      expect(screen.getByText(kicker)).toHaveStyle({ color: colour });
      expect(screen.getByTestId(marker)).toHaveStyle({ backgroundColor: fill, borderColor: "#D6536D" });
      // The list must hold exactly one icon; objectContaining fixes its name and leaves other
      // properties, such as colour, open.
      expect(iconsIn(screen.getByRole("link", { name: "Navigate" }))).toEqual([
        expect.objectContaining({ name: "route" }),
      ]);
      expect(iconsIn(screen.getByRole("link", { name: call }))).toEqual([
        expect.objectContaining({ name: "phone" }),
      ]);
    },
  );
});

describe("TruckCard", () => {
  const truck: TruckSummary = {
    vehicleNumber: "RJ14 GB 4821",
    category: "20 ft container",
    bodyType: "Closed",
    payloadCapacityKg: 125000,
    approvalStatus: "APPROVED",
  };

  // Parts that are empty, null or zero drop out together with their separator: without category,
  // body and capacity the pending truck reads "Awaiting approval" with no dot before it. Digits
  // group the Indian way, so 125000 reads 1,25,000 and 12500 reads 12,500.
  it.each([
    ["an approved truck with every part", truck, "en", "20 ft container · Closed · 1,25,000 kg"],
    [
      "capacity in Hindi",
      { ...truck, payloadCapacityKg: 12500 },
      "hi",
      "20 ft container · Closed · 12,500 किलो",
    ],
    [
      "a truck not yet approved, without category, body or capacity",
      { ...truck, category: "", bodyType: "", payloadCapacityKg: null, approvalStatus: "PENDING" },
      "en",
      "Awaiting approval",
    ],
    ["a capacity of zero", { ...truck, payloadCapacityKg: 0 }, "en", "20 ft container · Closed"],
  ] as const)("%s", (_, given, lang, caption) => {
    renderWithProviders(<TruckCard truck={given} />, { lang });
    expect(screen.getByText("RJ14 GB 4821")).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  // Only a truck Corvalo approved reads as approved: every other review state, a rejected or
  // suspended truck and one whose state the back-end left out included, says it awaits approval.
  it.each([
    ["APPROVED", "en", "20 ft container · Closed · 1,25,000 kg"],
    ["PENDING", "en", "20 ft container · Closed · 1,25,000 kg · Awaiting approval"],
    ["REJECTED", "en", "20 ft container · Closed · 1,25,000 kg · Awaiting approval"],
    ["SUSPENDED", "en", "20 ft container · Closed · 1,25,000 kg · Awaiting approval"],
    ["EXPIRED", "en", "20 ft container · Closed · 1,25,000 kg · Awaiting approval"],
    ["", "en", "20 ft container · Closed · 1,25,000 kg · Awaiting approval"],
    ["APPROVED", "hi", "20 ft container · Closed · 1,25,000 किलो"],
    ["PENDING", "hi", "20 ft container · Closed · 1,25,000 किलो · मंज़ूरी बाकी है"],
    ["REJECTED", "hi", "20 ft container · Closed · 1,25,000 किलो · मंज़ूरी बाकी है"],
  ] as const)("a truck whose approval is %p reads, in %s, %p", (approvalStatus, lang, caption) => {
    renderWithProviders(<TruckCard truck={{ ...truck, approvalStatus }} />, { lang });
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it("without a truck says how one gets linked", () => {
    renderWithProviders(<TruckCard truck={null} />, { lang: "en" });
    expect(screen.getByText("Your truck")).toBeTruthy();
    expect(screen.getByText("No truck linked yet")).toBeTruthy();
    expect(screen.getByText("Your transporter links your truck in their Drivers page.")).toBeTruthy();
  });

  it.each([
    ["with a truck", truck, "#D6536D"],
    ["without a truck", null, "rgba(42,15,28,0.42)"],
  ])("%s draws the truck icon in its colour", (_, given, colour) => {
    const view = renderWithProviders(<TruckCard truck={given} />, { lang: "en" });
    // Equality on the whole list means one icon in the whole card, in exactly this colour.
    expect(iconsIn(view.root)).toEqual([{ name: "truck", color: colour }]);
  });
});

describe("LangToggle", () => {
  it("names the other language and switches on every press", () => {
    renderWithProviders(<LangToggle />, { lang: "en" });
    // The button names the language it leads to, so each press changes the name the next lookup
    // needs.
    fireEvent.press(screen.getByRole("button", { name: "Show in Hindi" }));
    expect(screen.getByText("English")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Show in English" }));
    expect(screen.getByText("हिंदी")).toBeTruthy();
  });
});
