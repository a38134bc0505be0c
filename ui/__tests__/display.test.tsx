/*
 * Tests the kit's display and choice pieces, from badges and tabs to date fields and pickers, by
 * rendering them with the app's providers and querying by role, name and text. Controlled
 * components get fixed values and mock callbacks, except the date field, whose harness feeds each
 * reported value back. The picker tests play a sequence of events on one rendered picker, so open
 * state and search text carry over from step to step and the order of the events matters.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Modal } from "react-native";

import { iconsIn } from "@/features/driver/__fixtures__/icons";
import { androidBack } from "@/test/hardwareBack";
import { renderWithProviders } from "@/test/render";

import {
  BADGE_TONES,
  Badge,
  Chip,
  DateField,
  Header,
  LinkText,
  Metric,
  Notice,
  PhoneButton,
  Picker,
  Row,
  Segmented,
  Text,
  colors,
  type PickerOption,
} from "..";

describe("Badge", () => {
  // The tones' colours as the palette gives them (text and dot / background), so a wrong entry
  // in the badge table fails here.
  const TONE_COLOURS = {
    good: ["#1F7A53", "#E8F5EE"],
    bad: ["#C73A22", "#FDECEA"],
    waiting: ["#9A5B00", "#FFF4E0"],
    neutral: ["#B63F59", "#FDF0F3"],
  } as const;

  // The rows pin down how status and label divide the work. A label replaces the words but not the
  // tone, an unknown status is made readable and stays neutral, and the tone goes by the exact
  // status: "paid" and "PAID" read the same, but only the second is good.
  it.each([
    ["IN_PROGRESS", undefined, "In progress", "neutral"],
    ["POD_UPLOADED", undefined, "Proof sent", "good"],
    ["SOMETHING_NEW", undefined, "Something new", "neutral"],
    ["PENDING", "Price sent", "Price sent", "waiting"],
    ["paid", undefined, "Paid", "neutral"],
    ["PAID", undefined, "Paid", "good"],
    ["CANCELLED", undefined, "Cancelled", "bad"],
  ] as const)("%p with label %p shows %p in the %p tone", (status, label, text, tone) => {
    renderWithProviders(<Badge status={status} label={label} />);
    const [color, background] = TONE_COLOURS[tone];
    // The table is checked against the literal colours first and the drawn badge after it, so a
    // wrong entry and a wrong use of the table both fail.
    expect(BADGE_TONES[tone]).toEqual({ color, background });
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByTestId(`badge-${tone}`)).toHaveStyle({ backgroundColor: background });
  });
});

describe("PhoneButton", () => {
  it("is a button a full touch target high, with the handset and the number, that reports a press", () => {
    const onPress = jest.fn();
    renderWithProviders(<PhoneButton label="Rakesh Patel · 9825011223" onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Rakesh Patel · 9825011223" });
    expect(button).toHaveStyle({ minHeight: 48 });
    // The whole list is compared, so a second icon in the button would fail too.
    expect(iconsIn(button).map((icon) => icon.name)).toEqual(["phone"]);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("Segmented", () => {
  // One option for each case of the count: zero, a positive number, and none.
  const options = [
    { value: "open", label: "Open", count: 0 },
    { value: "done", label: "Done", count: 12 },
    { value: "all", label: "All" },
  ];

  it("shows counts, also 0, marks the selected tab and reports every press", () => {
    const onChange = jest.fn();
    renderWithProviders(<Segmented value="open" options={options} onChange={onChange} />);
    const tabs = screen.getAllByRole("tab");
    // getByText throws when a tab holds more than one text, so the label and its count must be
    // drawn as a single string.
    expect(tabs.map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      "Open 0",
      "Done 12",
      "All",
    ]);
    expect(screen.getByRole("tab", { name: "Open 0" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Done 12" })).not.toBeSelected();
    // This tab is already selected, and its press must be reported all the same. The mock never
    // changes the value, so "open" stays selected throughout.
    fireEvent.press(screen.getByRole("tab", { name: "Open 0" }));
    fireEvent.press(screen.getByRole("tab", { name: "All" }));
    expect(onChange.mock.calls).toEqual([["open"], ["all"]]);
  });
});

describe("Row", () => {
  it("shows the arrow only when pressable without a right element", () => {
    const { rerender } = renderWithProviders(<Row title="Company" onPress={() => undefined} />);
    expect(screen.getByRole("button", { name: "Company" })).toBeTruthy();
    // The arrow is an icon that may be hidden from accessibility, so the query includes hidden
    // elements; otherwise the null checks below could pass for the wrong reason.
    expect(screen.queryByTestId("row-arrow", { includeHiddenElements: true })).toBeTruthy();

    // The row is still pressable here, so the right element alone removes the arrow.
    rerender(<Row title="Company" onPress={() => undefined} right={<Text>Edit</Text>} />);
    expect(screen.getByText("Edit")).toBeTruthy();
    expect(screen.queryByTestId("row-arrow", { includeHiddenElements: true })).toBeNull();

    // Without onPress the row is a plain view, with neither the button role nor an arrow.
    rerender(<Row title="Company" detail="Not pressable" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByTestId("row-arrow", { includeHiddenElements: true })).toBeNull();
  });
});

describe("Chip, LinkText, Metric, Header", () => {
  it("report their roles, names and states", () => {
    // One mock serves every control, so the total at the end covers them together: the link, the
    // pressable tile and the back button make three. The chips are checked for their state but not
    // pressed.
    const pressed = jest.fn();
    renderWithProviders(
      <>
        <Header kicker="Fleet" title="Trucks" back={pressed} />
        <Chip label="Open body" on onPress={pressed} />
        <Chip label="Closed body" onPress={pressed} />
        <LinkText label="Call support" onPress={pressed} />
        <Metric label="Open loads" value={4} onPress={pressed} />
        <Metric label="Not pressable" value="₹0" />
      </>,
    );
    expect(screen.getByRole("button", { name: "Open body" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Closed body" })).not.toBeSelected();
    expect(screen.getByRole("header", { name: "Trucks" })).toBeTruthy();
    expect(screen.getByText("Fleet")).toHaveStyle({ textTransform: "uppercase" });
    fireEvent.press(screen.getByRole("link", { name: "Call support" }));
    // The tile is found by its label alone; its value, 4, is not part of the name here, unlike in
    // the browser build.
    fireEvent.press(screen.getByRole("button", { name: "Open loads" }));
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(pressed).toHaveBeenCalledTimes(3);
    // A tile without onPress must not offer itself as a button.
    expect(screen.queryByRole("button", { name: "Not pressable" })).toBeNull();
  });
});

describe("Metric's figure", () => {
  // Never cut: one line that the phone shrinks to the tile's width, starting smaller when long.
  it.each([
    ["₹0", 24],
    ["12345", 24],
    ["₹44,680", 19],
    ["₹12,34,567", 19],
  ])("%p keeps one line, shrinks to fit, and starts at %p points", (value, size) => {
    // The starting size depends on the length of the text: the five characters of "12345" still
    // start at 24, while the seven of "₹44,680" start at 19.
    renderWithProviders(<Metric label="Outstanding" value={value} />);
    const figure = screen.getByText(value);
    expect(figure).toHaveStyle({ fontSize: size });
    // The scale sets the floor for shrinking: 0.6 of 24 is 14.4 points, and 0.6 of 19 is 11.4.
    expect(figure.props).toEqual(
      expect.objectContaining({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 }),
    );
  });
});

describe("Notice", () => {
  it("is announced politely in its tone's colour", () => {
    renderWithProviders(<Notice tone="error" text="Could not save." />);
    expect(screen.getByText("Could not save.")).toHaveStyle({ color: colors.danger });
    // The text has to sit inside the live region, since that is what makes TalkBack read it out
    // without the focus moving there.
    const region = screen.UNSAFE_getByProps({ accessibilityLiveRegion: "polite" });
    expect(within(region).getByText("Could not save.")).toBeTruthy();
  });
});

/**
 * DateField shows only the value it is given, so the harness stores what onChange reports and
 * passes it back; with a fixed value the masked text would never appear.
 */
function DateHarness({ initial = "" }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <DateField label="Pickup date" value={value} onChange={setValue} />;
}

describe("DateField", () => {
  it("masks what is typed and names an impossible date", () => {
    renderWithProviders(<DateHarness />);
    const input = screen.getByLabelText("Pickup date");
    // Four digits gain their slash but are not yet a whole date, so no error may show while the
    // user is still typing.
    fireEvent.changeText(input, "1203");
    expect(screen.getByLabelText("Pickup date").props.value).toBe("12/03");
    expect(screen.queryByText("Enter a real date as DD/MM/YYYY.")).toBeNull();

    // All eight digits are there, so the date can be judged: February has no 31st.
    fireEvent.changeText(input, "31022025");
    expect(screen.getByLabelText("Pickup date").props.value).toBe("31/02/2025");
    expect(screen.getByText("Enter a real date as DD/MM/YYYY.")).toBeTruthy();

    // Text that already has its slashes is taken too, and a real date clears the error.
    fireEvent.changeText(input, "28/02/2025");
    expect(screen.queryByText("Enter a real date as DD/MM/YYYY.")).toBeNull();
  });
});

/**
 * The labels are chosen for the searches below: "mum" fits only Mumbai, "del" only Delhi, and "u"
 * both Bengaluru and Mumbai. Only the first has a detail, so the tests also cover rows without
 * one.
 */
const CITIES: PickerOption[] = [
  { value: "BLR", label: "Bengaluru", detail: "Karnataka" },
  { value: "BOM", label: "Mumbai" },
  { value: "DEL", label: "Delhi" },
];

describe("Picker", () => {
  it("shows the placeholder when the value matches no option", () => {
    renderWithProviders(
      <Picker
        label="Pickup city"
        value="XXX"
        placeholder="Choose a city"
        options={CITIES}
        onChange={jest.fn()}
      />,
    );
    // The faint colour tells the placeholder from a chosen value.
    expect(screen.getByText("Choose a city")).toHaveStyle({ color: colors.faint });
  });

  it("filters by label ignoring case, chooses a row, and empties the search", () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Picker
        label="Pickup city"
        value="DEL"
        placeholder="Choose"
        options={CITIES}
        onChange={onChange}
        searchable
      />,
    );
    // While the picker is closed, its button shows the label of the option whose value is "DEL".
    expect(screen.getByText("Delhi")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
    expect(screen.getByRole("radio", { name: "Delhi" })).toBeChecked();
    expect(screen.getByText("Karnataka")).toBeTruthy();

    const search = screen.getByLabelText("Search pickup city");
    fireEvent.changeText(search, "MUM");
    expect(screen.getAllByRole("radio").map((row) => row.props.accessibilityLabel)).toEqual(["Mumbai"]);
    fireEvent.changeText(search, "zzz");
    expect(screen.queryAllByRole("radio")).toHaveLength(0);

    // "u" leaves two rows, so the press has to report the row that was touched and not simply the
    // first one.
    fireEvent.changeText(search, "u");
    fireEvent.press(screen.getByRole("radio", { name: "Mumbai" }));
    // The option's value is reported, not the label on the row.
    expect(onChange).toHaveBeenCalledWith("BOM");
    expect(screen.queryByLabelText("Search pickup city")).toBeNull();

    // The picker is opened again to show that choosing emptied the search: the box is blank and
    // all three rows are back.
    fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
    expect(screen.getByLabelText("Search pickup city").props.value).toBe("");
    expect(screen.getAllByRole("radio")).toHaveLength(3);
  });

  it("closes without a change by the close button and by the system back, keeping the search", () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Picker label="Truck type" value={undefined} options={CITIES} onChange={onChange} searchable />,
    );
    fireEvent.press(screen.getByRole("button", { name: "Truck type" }));
    fireEvent.changeText(screen.getByLabelText("Search truck type"), "del");
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("radio")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Truck type" }));
    // Closing without a choice keeps the search, so the reopened list is still narrowed to Delhi.
    expect(screen.getByLabelText("Search truck type").props.value).toBe("del");
    expect(screen.getAllByRole("radio")).toHaveLength(1);
    // React Native's Modal reports the system back through onRequestClose, so the event is fired
    // on the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(screen.queryByRole("radio")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it("closes on the phone's Back without a change, keeping the search, and then lets Back through", () => {
    const back = androidBack();
    const onChange = jest.fn();
    renderWithProviders(
      <Picker label="Truck type" value={undefined} options={CITIES} onChange={onChange} searchable />,
    );
    fireEvent.press(screen.getByRole("button", { name: "Truck type" }));
    fireEvent.changeText(screen.getByLabelText("Search truck type"), "mum");
    back.press();
    expect(screen.queryByRole("radio")).toBeNull();
    // The press was used up by closing the picker, so it must not leave the app as well.
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole("button", { name: "Truck type" }));
    expect(screen.getByLabelText("Search truck type").props.value).toBe("mum");
    // The first press closes the reopened picker and the second finds nothing left to close, so
    // exactly one exit is expected. Two would mean that the open picker had let Back through, and
    // none that it still held Back after closing.
    back.press();
    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });
});
