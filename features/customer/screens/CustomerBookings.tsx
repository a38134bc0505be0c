/*
 * Lists the customer's bookings with a stage filter and a text search. The read's rows, the chosen
 * filter and the search text meet in shownBookings, whose result is what the list draws. Filter
 * and search are local state, so changing either one reworks the rows already held and asks the
 * server for nothing.
 */
import { useRouter } from "expo-router";
import { useMemo, useState } from "react";

import { Button, Empty, Field, Header, ListScreen, Segmented } from "@/ui";

import { BookingCard } from "../BookingCard";
import { bookingCounts, searchText, shownBookings, type BookingFilter } from "../figures";
import { useCustomerBookings } from "../reads";
import type { BookingRow } from "../records";

/**
 * Kept at module level with renderRow, so the list receives the same two functions on each render
 * and a keystroke does not hand it new ones.
 */
const rowKey = (row: BookingRow) => row.id;
const renderRow = (row: BookingRow) => <BookingCard row={row} />;
/**
 * A fixed empty array: writing [] inline would be a new value on each render before data arrives,
 * and the memos that depend on rows would rerun every time.
 */
const NO_ROWS: BookingRow[] = [];
const NO_TEXTS: string[] = [];

export function CustomerBookings() {
  const router = useRouter();
  const bookings = useCustomerBookings();
  const rows = bookings.data ?? NO_ROWS;
  const [filter, setFilter] = useState<BookingFilter>("ACTIVE");
  const [search, setSearch] = useState("");

  // Worked out once per list when a search begins, so a keystroke only compares texts and a
  // start without one pays nothing for them.
  const searching = search.trim() !== "";
  // Depends on whether a search is under way, not on its text: going from "j" to "ja" leaves
  // searching true and reuses the texts. They are mapped from the unfiltered rows, so text i
  // belongs to row i.
  const haystacks = useMemo(() => (searching ? rows.map(searchText) : NO_TEXTS), [rows, searching]);
  // Counts wait for the list: "All 0" before the response would be a claim, not a count.
  const counts = useMemo(() => (bookings.data ? bookingCounts(bookings.data) : undefined), [bookings.data]);
  const shown = useMemo(
    () => shownBookings(rows, haystacks, filter, search),
    [rows, haystacks, filter, search],
  );

  return (
    <ListScreen
      testID="bookings-list"
      data={shown}
      keyExtractor={rowKey}
      renderItem={renderRow}
      read={bookings}
      header={
        <>
          <Header kicker="Customer" title="Bookings" />
          <Segmented
            value={filter}
            onChange={(value) => setFilter(value as BookingFilter)}
            options={[
              { value: "ACTIVE", label: "Active", count: counts?.ACTIVE },
              { value: "ALL", label: "All", count: counts?.ALL },
              { value: "DONE", label: "Done", count: counts?.DONE },
            ]}
          />
          <Field
            label="Search"
            placeholder="Reference, city or material"
            autoCapitalize="none"
            value={search}
            onChangeText={setSearch}
          />
        </>
      }
      empty={
        <Empty
          icon="booking"
          title="No bookings here"
          body="Book a truck for a full load or send a part load."
          action={<Button icon="plus" label="Book a truck" onPress={() => router.push("/customer/book")} />}
        />
      }
    />
  );
}
