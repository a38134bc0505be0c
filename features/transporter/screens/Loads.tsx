/*
 * Lists the open loads and lets the user narrow them down. The loads read supplies the list, while
 * the fleet read only supplies the truck categories used by the picker and the filter. Segment,
 * filters and the open or hidden state of the filter panel are local state; a choice in the header
 * changes that state, and the next render derives the visible list again through filterLoads. The
 * three tiles count the unfiltered loads, so narrowing the list leaves them unchanged.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  Button,
  Card,
  Chip,
  Empty,
  Field,
  Header,
  ListScreen,
  Metric,
  MetricGrid,
  Picker,
  Row,
  Segmented,
  Text,
  colors,
  digitsOnly,
  localIsoDate,
  space,
} from "@/ui";

import { LoadCard } from "../LoadCard";
import { NO_FILTERS, filterLoads, filtersOn, type LoadFilters, type ServiceSegment } from "../loadFilter";
import { useFleet, useLoads } from "../reads";
import type { Load } from "../records";

/**
 * Days are offsets handed to localIsoDate both when a chip is pressed and when it is drawn; the
 * filter itself stores the resulting date string, not the offset.
 */
const PICKUP_CHIPS = [
  { label: "Today", days: 0 },
  { label: "Tomorrow", days: 1 },
  { label: "In 3 days", days: 3 },
] as const;

/**
 * The key and row functions live outside the component, so the list receives the same references
 * on every render instead of new ones after each keystroke in a filter.
 */
const loadKey = (load: Load) => load.id;
const renderLoad = (load: Load) => <LoadCard load={load} />;

/** The load market: every open load, narrowed by service, route, truck type, weight and day. */
export function Loads() {
  const loads = useLoads();
  const fleet = useFleet();
  const [segment, setSegment] = useState<ServiceSegment>("ALL");
  const [showFilters, setShowFilters] = useState(false);
  // The text fields and the picker write straight into this object. An empty pickup or vehicle
  // string stands for "Any day" or "Any truck", and the minimum weight stays a string of digits
  // here.
  const [filters, setFilters] = useState<LoadFilters>(NO_FILTERS);

  // A bare `?? []` would make a new array on each render until the data arrives. Memoising it
  // keeps one identity, so the memos below that depend on it don't run again for nothing.
  const all = useMemo(() => loads.data ?? [], [loads.data]);
  // Until the fleet read has data this is empty: the picker then offers only "Any truck", and
  // filterLoads runs with no categories. The categories are a dependency of the filtered list, so
  // it is worked out again when they arrive.
  const categories = useMemo(() => fleet.data?.categories ?? [], [fleet.data]);
  const listed = useMemo(
    () => filterLoads(all, segment, filters, categories),
    [all, segment, filters, categories],
  );
  // The two counts are independent, so one load can be in both. With 10 loads, 4 needing a quote
  // and 3 answered, of which 2 are the same, the tiles read 10, 4 and 3.
  const counts = useMemo(
    () => ({
      quotes: all.filter((load) => load.needsQuote).length,
      responded: all.filter((load) => load.response).length,
    }),
    [all],
  );
  // Tiles and counts wait for the list: a "0" before the response would read as an empty market.
  const arrived = loads.data !== undefined;
  const tile = (value: number) => (arrived ? value : "—");
  const on = filtersOn(filters);
  // Merges into the current filters rather than those of this render, so two patches in quick
  // succession both survive. A patch of `{ from }` leaves the other filters as they were.
  const set = (patch: Partial<LoadFilters>) => setFilters((current) => ({ ...current, ...patch }));

  // The filter fields unmount when the panel is hidden, but their values live in the state above,
  // so hiding and showing loses nothing and the row title still tells how many are on. A date chip
  // is lit when its offset gives the stored date at this render, not because it was the one
  // pressed.
  const header = (
    <>
      <Header kicker="Load market" title="Available loads" />
      <MetricGrid>
        <Metric key="open" label="Open loads" value={tile(all.length)} />
        <Metric key="quotes" label="Open for quotes" value={tile(counts.quotes)} />
        <Metric key="responded" label="You responded" value={tile(counts.responded)} />
      </MetricGrid>
      <Segmented
        value={segment}
        onChange={(value) => setSegment(value as ServiceSegment)}
        options={[
          { value: "ALL", label: "All", count: arrived ? all.length : undefined },
          { value: "FTL", label: "Full" },
          { value: "PTL", label: "Part" },
          { value: "QUOTE", label: "Quote" },
        ]}
      />
      <Row
        icon="filter"
        title={on > 0 ? `Filters · ${on} on` : "Filters"}
        accessibilityLabel="Filters"
        right={
          <Text variant="label" color={colors.roseDeep}>
            {showFilters ? "Hide" : "Show"}
          </Text>
        }
        onPress={() => setShowFilters((shown) => !shown)}
      />
      {showFilters ? (
        <Card style={styles.filters}>
          <View style={styles.pair}>
            <Field
              label="From"
              placeholder="Pickup city"
              value={filters.from}
              onChangeText={(from) => set({ from })}
              containerStyle={styles.half}
            />
            <Field
              label="To"
              placeholder="Delivery city"
              value={filters.to}
              onChangeText={(to) => set({ to })}
              containerStyle={styles.half}
            />
          </View>
          <Picker
            label="Truck type"
            placeholder="Any truck"
            value={filters.vehicle}
            options={[
              { value: "", label: "Any truck" },
              ...categories.map((category) => ({ value: category.id, label: category.name })),
            ]}
            onChange={(vehicle) => set({ vehicle })}
          />
          <Field
            label="Minimum weight (kg)"
            placeholder="Any"
            keyboardType="number-pad"
            value={filters.minWeight}
            onChangeText={(text) => set({ minWeight: digitsOnly(text) })}
          />
          <Text variant="label">Pickup from</Text>
          <View style={styles.chips}>
            <Chip label="Any day" on={filters.pickup === ""} onPress={() => set({ pickup: "" })} />
            {PICKUP_CHIPS.map((chip) => (
              <Chip
                key={chip.label}
                label={chip.label}
                on={filters.pickup !== "" && filters.pickup === localIsoDate(chip.days)}
                onPress={() => set({ pickup: localIsoDate(chip.days) })}
              />
            ))}
          </View>
          {on > 0 ? (
            <Button tone="ghost" label="Clear filters" onPress={() => setFilters(NO_FILTERS)} />
          ) : null}
        </Card>
      ) : null}
    </>
  );

  // The choice rests on the unfiltered loads: with 10 loads and no match the user is told to
  // change the filters, and with none at all to wait or refresh.
  const empty =
    all.length > 0 ? (
      <Empty icon="loads" title="No loads match" body="Change or clear the filters." />
    ) : (
      <Empty
        icon="loads"
        title="No loads right now"
        body="New confirmed loads appear here. Pull down to refresh."
      />
    );

  return (
    <ListScreen
      data={listed}
      keyExtractor={loadKey}
      renderItem={renderLoad}
      header={header}
      empty={empty}
      read={loads}
    />
  );
}

const styles = StyleSheet.create({
  filters: { gap: space.roomy },
  pair: { flexDirection: "row", gap: space.cozy },
  half: { flex: 1 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
});
