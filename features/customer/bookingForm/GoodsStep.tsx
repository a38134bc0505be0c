/*
 * Draws the goods step of the booking form. What the customer enters lives in the `entries` store
 * handed down from outside: hooks read it and `setEntry` or the fields write it. The component
 * itself remembers only whether the optional details are open. Two answers change which fields
 * appear: the material "Other" asks for a description, and a "PTL" service type adds three
 * dimensions.
 */
import { memo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Chip, Picker, type PickerOption, digitsOnly, space } from "@/ui";

import { setEntry, useEntry, useSelect, type BookingEntries, type Store } from "./entries";
import { EntryField } from "./fields";
import { EXTRAS, MATERIALS } from "./model";
import { Step } from "./parts";

type Entries = Store<BookingEntries>;

/**
 * The name serves as both the stored value and the text shown, so rewording a material also
 * changes what is stored. Built once, since the list does not change.
 */
const MATERIAL_OPTIONS: PickerOption[] = MATERIALS.map((name) => ({ value: name, label: name }));
/**
 * Kept outside the components so that the same function is passed on each render.
 */
const partLoadOf = (entries: BookingEntries) => entries.trip.serviceType === "PTL";
/**
 * Used in two ways: through `useSelect` for drawing, and directly on the store when a chip is
 * tapped.
 */
const extrasOf = (entries: BookingEntries) => entries.goods.extras;

/** Step 4: what is sent, and the optional details of the load. */
export const GoodsStep = memo(function GoodsStep({ entries }: { entries: Entries }) {
  const [material, setMaterial] = useEntry(entries, "goods", "material");
  // Starts closed on each mount. It is a matter of display, so it stays out of the entries.
  const [details, setDetails] = useState(false);
  return (
    <Step number={4} title="The goods">
      <Picker
        label="What are you sending?"
        placeholder="Choose the goods"
        value={material}
        options={MATERIAL_OPTIONS}
        onChange={setMaterial}
      />
      {material === "Other" ? (
        <EntryField
          entries={entries}
          section="goods"
          name="otherMaterial"
          label="Describe the goods"
          placeholder="Example: solar panels"
        />
      ) : null}
      <Button
        tone="ghost"
        label={details ? "Hide extra details" : "Add more details (optional)"}
        onPress={() => setDetails((shownNow) => !shownNow)}
      />
      {/* Hiding the details clears nothing: what was typed is still sent. */}
      {details ? <Details entries={entries} /> : null}
    </Step>
  );
});

function Details({ entries }: { entries: Entries }) {
  const extras = useSelect(entries, extrasOf);
  // This depends on the trip section and not on the goods, hence a select of its own.
  const partLoad = useSelect(entries, partLoadOf);
  // From the entries as they are now, so two quick taps both count.
  const toggleExtra = (extra: string) => {
    // `extras` above is the list of the last draw. Take taps on A and B before the next draw,
    // starting from nothing: the first stores [A], the second reads [A] and stores [A, B]. Built
    // on `extras`, the second would store [B] and lose A.
    const chosen = extrasOf(entries.get());
    // Builds a new list in both cases and leaves the stored one untouched. A newly chosen extra
    // goes to the end, so the list follows the order of the taps and not that of the chips.
    setEntry(
      entries,
      "goods",
      "extras",
      chosen.includes(extra) ? chosen.filter((item) => item !== extra) : [...chosen, extra],
    );
  };
  // Number fields pass through `digitsOnly` because a number pad alone does not stop pasted text.
  // The dimension names are marked `as const` so that they stay exact field names for the type
  // check and do not widen to plain strings.
  return (
    <>
      <View style={styles.chips}>
        {EXTRAS.map((extra) => (
          <Chip key={extra} label={extra} on={extras.includes(extra)} onPress={() => toggleExtra(extra)} />
        ))}
      </View>
      <EntryField
        entries={entries}
        section="goods"
        name="packageType"
        label="Package type"
        placeholder="Cartons, pallets, bags…"
      />
      <EntryField
        entries={entries}
        section="goods"
        name="packageCount"
        filter={digitsOnly}
        label="Number of packages"
        keyboardType="number-pad"
      />
      {partLoad ? (
        <View style={styles.dimensions}>
          {(
            [
              ["length", "Length (cm)"],
              ["width", "Width (cm)"],
              ["height", "Height (cm)"],
            ] as const
          ).map(([name, label]) => (
            <EntryField
              key={name}
              entries={entries}
              section="goods"
              name={name}
              filter={digitsOnly}
              label={label}
              keyboardType="number-pad"
              containerStyle={styles.grow}
            />
          ))}
        </View>
      ) : null}
      <EntryField
        entries={entries}
        section="goods"
        name="invoiceValue"
        filter={digitsOnly}
        label="Invoice value (₹)"
        keyboardType="number-pad"
      />
      <EntryField
        entries={entries}
        section="goods"
        name="loadingInstructions"
        label="Loading instructions"
        multiline
        placeholder="Gate, timing or equipment at pickup"
      />
      <EntryField
        entries={entries}
        section="goods"
        name="unloadingInstructions"
        label="Unloading instructions"
        multiline
        placeholder="Gate, timing or receiver at delivery"
      />
      <EntryField
        entries={entries}
        section="goods"
        name="notes"
        label="Anything else"
        multiline
        placeholder="Fragile, keep dry, do not stack…"
      />
    </>
  );
}

/**
 * `grow` gives the three dimension fields equal shares of their row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
  grow: { flex: 1 },
  dimensions: { flexDirection: "row", gap: space.sm },
});
