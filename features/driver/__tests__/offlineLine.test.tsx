/*
 * Renders ReadView with rows already held and a read that has failed for want of a network, and
 * expects a line telling the age of those rows, in the driver's language, in place of the error.
 */
import { render, screen } from "@testing-library/react-native";

import { ReadView, Text } from "@/ui";

import { driverCopy } from "../copy";
import { readLabels } from "../readLabels";

// 12 January 2026, 08:35 UTC: 14:05 in India.
const at = Date.UTC(2026, 0, 12, 8, 35);
const NO_ANSWER = { message: "इंटरनेट नहीं है।", status: 0 };

describe("the driver's trip data kept on the phone", () => {
  it.each([
    ["hi", "ऑफ़लाइन · 14:05 तक की जानकारी"],
    ["en", "Offline · as of 14:05"],
  ] as const)("says how old it is in the driver's language (%s)", (lang, line) => {
    const read = { data: ["Jaipur"], loading: false, error: NO_ANSWER, updatedAt: at, refetch: jest.fn() };
    render(
      <ReadView read={read} labels={readLabels(driverCopy(lang), lang)}>
        {(rows) => <Text>{rows.join(", ")}</Text>}
      </ReadView>,
    );
    expect(screen.getByText(line)).toBeTruthy();
    // The rows and the error are passed together, so this proves that the offline line replaces
    // the error's own message and is not added to it.
    expect(screen.queryByText(NO_ANSWER.message)).toBeNull();
  });
});
