import { useCallback } from "react";

import { Field, type FieldProps } from "@/ui";

import { useEntry, type BookingEntries, type Section, type Store } from "./entries";

/** Keys of a section whose entries are texts. */
type TextKey<S extends Section> = {
  [K in keyof BookingEntries[S]]: BookingEntries[S][K] extends string ? K : never;
}[keyof BookingEntries[S]];

export type EntryFieldProps<S extends Section> = Omit<FieldProps, "value" | "onChangeText"> & {
  entries: Store<BookingEntries>;
  section: S;
  name: TextKey<S>;
  /** Keeps only what the entry allows (digits, a decimal number). */
  filter?: (text: string) => string;
};

/** A text field bound to one entry: typing in it draws this field again, and nothing else. */
export function EntryField<S extends Section>({
  entries,
  section,
  name,
  filter,
  ...field
}: EntryFieldProps<S>) {
  const [value, set] = useEntry(entries, section, name);
  const change = useCallback(
    (text: string) => set((filter ? filter(text) : text) as BookingEntries[S][TextKey<S>]),
    [set, filter],
  );
  return <Field {...field} value={value as string} onChangeText={change} />;
}
