/*
 * Renders a driver's last sent position and checks the whole line in English and Hindi, then the
 * link that opens the same coordinates in Google Maps. The line is built from parts that can drop
 * out: the nearest town with its distance, then the distance left to the drop city. With no
 * position nothing is drawn, and with no town in reach just the map link stays.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { renderWithProviders } from "@/test/render";

import { WhereNow } from "../WhereNow";

describe("where the last sent position was, in the driver's language", () => {
  // Near Nathdwara on the way from Udaipur towards Delhi; then inside Delhi itself.
  it.each([
    ["en", 24.773, 74.0186, "Delhi", "near Nathdwara, Rajasthan · 27\u00a0km · about 540\u00a0km to Delhi"],
    ["hi", 24.773, 74.0186, "Delhi", "Nathdwara, Rajasthan के पास · 27\u00a0km · Delhi तक लगभग 540\u00a0km"],
    ["en", 28.6519, 77.2315, "Delhi", "in Delhi, Delhi"],
    ["hi", 28.6519, 77.2315, "Delhi", "Delhi, Delhi में"],
    ["en", 24.773, 74.0186, "Atlantis", "near Nathdwara, Rajasthan · 27\u00a0km"],
  ] as const)("%s at %p, %p towards %p reads %p", (lang, latitude, longitude, drop, words) => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    renderWithProviders(<WhereNow spot={{ latitude, longitude }} dropCity={drop} />, { lang });
    expect(screen.getByText(words)).toBeTruthy();
    // The exact point stays one tap away.
    fireEvent.press(screen.getByRole("link", { name: lang === "hi" ? "नक्शे पर देखें" : "See on map" }));
    expect(openURL).toHaveBeenCalledWith(
      `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`,
    );
    openURL.mockRestore();
  });

  it("says nothing with no position yet", () => {
    renderWithProviders(<WhereNow spot={undefined} dropCity="Delhi" />, { lang: "en" });
    // The pattern matches a text of one character or more, so null here rules out the map link's
    // label as well as the place line.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it("out at sea, far from every town, offers only the map", () => {
    renderWithProviders(<WhereNow spot={{ latitude: 10, longitude: 70 }} dropCity="Atlantis" />, {
      lang: "en",
    });
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(["See on map"]);
  });
});
