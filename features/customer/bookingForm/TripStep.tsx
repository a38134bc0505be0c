/*
 * Draws the first card of the booking form and binds its pickers, chips and weight field to the
 * `trip` section of the entries store. The service type, read once at the top, sets whether a
 * truck is asked for and which unit the weight is in. The weight chips and the weight field share
 * one text entry, so pressing a chip fills the field and typing a matching number lights the chip.
 * Small components hold their own subscriptions, which keeps a change in one entry from redrawing
 * the whole card.
 */
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { Chip, Notice, Picker, Text, type PickerOption, groupIndian, space } from "@/ui";

import type { BookingFormData } from "../records";
import { setEntry, useEntry, useSelect, type BookingEntries, type Store } from "./entries";
import { EntryField } from "./fields";
import { WEIGHT_CHIPS, dateChips, decimalOnly, weightKg, weightNumber } from "./model";
import { Step } from "./parts";

type Entries = Store<BookingEntries>;

/** Pickers need unique values; a city list with a repeated id keeps the first. */
function uniqueOptions(
  items: { id: string; name: string }[] | undefined,
  detail?: (id: string) => string | undefined,
) {
  // Ids already taken; the options keep the order of the incoming list, and a list that is not
  // loaded yet gives no options.
  const seen = new Set<string>();
  const options: PickerOption[] = [];
  for (const item of items ?? []) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    options.push({ value: item.id, label: item.name, detail: detail?.(item.id) });
  }
  return options;
}

const serviceOf = (entries: BookingEntries) => entries.trip.serviceType;

/** Step 1: where from and to, when, which truck and how heavy. */
export const TripStep = memo(function TripStep({
  entries,
  form,
}: {
  entries: Entries;
  form: BookingFormData | undefined;
}) {
  // True for a full truck load, where the weight is in tonnes and a truck must be chosen;
  // otherwise the weight is in kilograms and the truck picker is left out.
  const full = useSelect(entries, serviceOf) === "FTL";
  // Built again only when the city list itself changes, so both city pickers share one stable
  // array.
  const cities = useMemo(() => uniqueOptions(form?.cities), [form?.cities]);
  const trucks = useMemo(() => {
    // Looks up capacity by id because `uniqueOptions` hands its `detail` callback nothing but the
    // id. A missing or zero capacity gives no detail line.
    const capacity = new Map((form?.vehicles ?? []).map((truck) => [truck.id, truck.payloadCapacityKg]));
    return uniqueOptions(form?.vehicles, (id) => {
      const kg = capacity.get(id);
      return kg ? `Up to ${groupIndian(kg)} kg` : undefined;
    });
  }, [form?.vehicles]);

  return (
    <Step number={1} title="Your trip">
      <EntryPicker entries={entries} name="originCityId" label="Pickup city" options={cities} />
      <EntryPicker entries={entries} name="destinationCityId" label="Delivery city" options={cities} />
      <Text variant="label">Loading date</Text>
      <DateChips entries={entries} />
      {full ? (
        <EntryPicker entries={entries} name="vehicleCategoryId" label="Truck" options={trucks} />
      ) : null}
      <Text variant="label">Weight of the goods</Text>
      <WeightChips entries={entries} full={full} />
      <EntryField
        entries={entries}
        section="trip"
        name="weightText"
        filter={decimalOnly}
        label={full ? "Or type it (tonnes)" : "Or type it (kg)"}
        keyboardType="decimal-pad"
        placeholder="0"
      />
      <Overweight entries={entries} form={form} />
    </Step>
  );
});

function EntryPicker({
  entries,
  name,
  label,
  options,
}: {
  entries: Entries;
  name: "originCityId" | "destinationCityId" | "vehicleCategoryId";
  label: string;
  options: PickerOption[];
}) {
  const [value, set] = useEntry(entries, "trip", name);
  // Both city entries get a searchable picker and city wording; the truck entry is the one
  // remaining case.
  const city = name !== "vehicleCategoryId";
  return (
    <Picker
      label={label}
      placeholder={city ? "Choose a city" : "Choose a truck"}
      searchable={city}
      value={value}
      options={options}
      onChange={set}
    />
  );
}

function DateChips({ entries }: { entries: Entries }) {
  // The stored value is the chip's `day` string, so a chip lights up when its day equals the entry
  // exactly.
  const [day, set] = useEntry(entries, "trip", "pickupDate");
  // Worked out from the current day each time the chips are drawn.
  const days = dateChips(new Date());
  return (
    <View style={styles.chips}>
      {days.map((chip) => (
        <Chip key={chip.day} label={chip.label} on={day === chip.day} onPress={() => set(chip.day)} />
      ))}
    </View>
  );
}

function WeightChips({ entries, full }: { entries: Entries; full: boolean }) {
  // The number on a chip carries no unit of its own: 5 means 5 tonnes in the "FTL" list, while the
  // "PTL" list counts in kilograms. `unit` here must agree with how `weightKg` reads the same
  // text.
  return (
    <View style={styles.chips}>
      {WEIGHT_CHIPS[full ? "FTL" : "PTL"].map((weight) => (
        <WeightChip key={weight} entries={entries} weight={weight} unit={full ? "ton" : "kg"} />
      ))}
    </View>
  );
}

/** Each chip follows only whether it is on, so typing redraws at most the chips that change. */
function WeightChip({ entries, weight, unit }: { entries: Entries; weight: number; unit: string }) {
  // Compares numbers, not texts, so "5" and "5.0" both light the 5 chip. The empty text is ruled
  // out first because `weightNumber` reads it as 0.
  const on = useSelect(
    entries,
    ({ trip }) => trip.weightText !== "" && weightNumber(trip.weightText) === weight,
  );
  return (
    <Chip
      label={`${groupIndian(weight)} ${unit}`}
      on={on}
      onPress={() => setEntry(entries, "trip", "weightText", String(weight))}
    />
  );
}

function Overweight({ entries, form }: { entries: Entries; form: BookingFormData | undefined }) {
  // The selector answers a finished text or null, which compare by value, so typing redraws the
  // notice only when its wording changes. For a truck of 9000 kg, "16" tonnes is 16000 kg and
  // warns, while exactly 9 tonnes does not. This only advises: `firstFailure` does not check
  // capacity.
  const warning = useSelect(entries, ({ trip }) => {
    const truck = form?.vehicles?.find((item) => item.id === trip.vehicleCategoryId);
    const kg = weightKg(trip);
    if (!truck?.payloadCapacityKg || kg === undefined || !(kg > truck.payloadCapacityKg)) return null;
    return `${truck.name} carries up to ${groupIndian(truck.payloadCapacityKg)} kg. Choose a bigger truck, or operations will confirm it can be loaded.`;
  });
  return warning ? <Notice tone="warning" text={warning} /> : null;
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
});
