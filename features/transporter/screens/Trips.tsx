/*
 * Lists the company's trips for the stage picked in the header. All trips come from one read, and
 * switching the segment only changes local state, so it starts no request here.
 */
import { useMemo, useState } from "react";

import { Empty, Header, ListScreen, Segmented } from "@/ui";

import { useTrips } from "../reads";
import type { TripSummary } from "../records";
import { STAGE_LABELS, tripStage, type TripStage } from "../stages";
import { TripRow } from "../TripRow";

const STAGES: TripStage[] = ["ACTIVE", "UPCOMING", "DONE"];
/**
 * Defined outside the component so the list gets the same functions on every render.
 */
const tripKey = (trip: TripSummary) => trip.id;
const renderTrip = (trip: TripSummary) => <TripRow trip={trip} />;

/** The company's trips, grouped by stage. */
export function Trips() {
  const trips = useTrips();
  const [stage, setStage] = useState<TripStage>("ACTIVE");
  // Keeps one empty array until the data arrives, so the grouping below is not redone on each
  // render.
  const all = useMemo(() => trips.data ?? [], [trips.data]);
  const byStage = useMemo(() => {
    const groups: Record<TripStage, TripSummary[]> = { ACTIVE: [], UPCOMING: [], DONE: [] };
    for (const trip of all) groups[tripStage(trip.status)].push(trip);
    return groups;
  }, [all]);

  // The list gets the read as well as the rows, because an empty array alone can't tell a pending
  // response from a stage without trips.
  return (
    <ListScreen
      data={byStage[stage]}
      keyExtractor={tripKey}
      renderItem={renderTrip}
      read={trips}
      header={
        <>
          <Header kicker="Fleet movement" title="Trips" />
          <Segmented
            value={stage}
            onChange={(value) => setStage(value as TripStage)}
            options={STAGES.map((value) => ({
              value,
              label: STAGE_LABELS[value],
              // Counts wait for the list: "0" before the response would read as no trips.
              count: trips.data ? byStage[value].length : undefined,
            }))}
          />
        </>
      }
      empty={
        <Empty
          icon="trip"
          title="No trips here"
          body="Trips appear once operations assigns your truck and driver."
        />
      }
    />
  );
}
