import { screen } from "@testing-library/react-native";

import { renderWithProviders } from "@/test/render";

import { WhereNow } from "../WhereNow";

describe("where the last sent position was, in the driver's language", () => {
  // Near Nathdwara on the way from Udaipur towards Delhi; then inside Delhi itself.
  it.each([
    ["en", 24.773, 74.0186, "Delhi", "near Nathdwara, Rajasthan · 27 km · about 540 km to Delhi"],
    ["hi", 24.773, 74.0186, "Delhi", "Nathdwara, Rajasthan के पास · 27 km · Delhi तक लगभग 540 km"],
    ["en", 28.6519, 77.2315, "Delhi", "in Delhi, Delhi"],
    ["hi", 28.6519, 77.2315, "Delhi", "Delhi, Delhi में"],
    ["en", 24.773, 74.0186, "Atlantis", "near Nathdwara, Rajasthan · 27 km"],
  ] as const)("%s at %p, %p towards %p reads %p", (lang, latitude, longitude, drop, words) => {
    renderWithProviders(<WhereNow spot={{ latitude, longitude }} dropCity={drop} />, { lang });
    expect(screen.getByText(words)).toBeTruthy();
  });

  it.each([
    ["no position yet", undefined],
    ["a position out at sea", { latitude: 10, longitude: 70 }],
  ])("says nothing with %s", (_, spot) => {
    renderWithProviders(<WhereNow spot={spot} dropCity="Atlantis" />, { lang: "en" });
    expect(screen.queryByText(/./)).toBeNull();
  });
});
