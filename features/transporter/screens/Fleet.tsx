import { useLocalSearchParams, useRouter } from "expo-router";
import { memo, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import {
  Badge,
  Button,
  Card,
  Empty,
  Header,
  ListScreen,
  Notice,
  PressableCard,
  Row,
  Segmented,
  Text,
  shortDate,
  withoutIndiaPrefix,
  space,
} from "@/ui";

import { useTransporterWrites } from "../actions";
import { DriverTruckPicker } from "../DriverTruckPicker";
import { truckFacts } from "../format";
import { transporterKeys } from "../keys";
import { papersBadge } from "../paperBadges";
import { useDrivers, useFleet } from "../reads";
import type { CompanyDriver, FleetTruck, LinkableTruck } from "../records";
import { linkFor, truckOf } from "../truckPicker";

type Segment = "TRUCKS" | "DRIVERS";
type Line =
  | { key: string; kind: "truck"; truck: FleetTruck }
  | { key: string; kind: "driver"; driver: CompanyDriver; trucks: readonly LinkableTruck[] };

const LICENCE_WARNING = "Licence missing or expired. Operations can't assign this driver.";

const TruckCard = memo(function TruckCard({ truck }: { truck: FleetTruck }) {
  const router = useRouter();
  const papers = papersBadge(truck.documents);
  return (
    <PressableCard
      accessibilityLabel={`Truck ${truck.vehicleNumber}`}
      style={styles.card}
      onPress={() => router.push({ pathname: "/transporter/truck/[id]", params: { id: truck.id } })}
    >
      <View style={styles.line}>
        <Text variant="label" style={[styles.grow, styles.plate]}>
          {truck.vehicleNumber.toUpperCase()}
        </Text>
        <Badge role="transporter" status={truck.availability} />
      </View>
      {truckFacts(truck) ? <Text variant="caption">{truckFacts(truck)}</Text> : null}
      <View style={styles.badges}>
        <Badge role="transporter" status={truck.approvalStatus} />
        <Badge status={papers.status} label={papers.label} />
      </View>
      <Text variant="caption">{`Driver: ${truck.driverName || "none"}`}</Text>
    </PressableCard>
  );
});

const NO_BREAK = "\u00a0";

function DriverCard({ driver, trucks }: { driver: CompanyDriver; trucks: readonly LinkableTruck[] }) {
  const router = useRouter();
  const writes = useTransporterWrites();
  // Each card links its own driver, so a choice on one card never waits on, or is lost to, a call
  // running for another; the card's picker stays locked until the drivers have been read again,
  // so it reopens on the truck the back-end now holds.
  const link = useAction(
    async (truckId: string, driverUserId: string | null) => {
      await writes.linkDriver(truckId, driverUserId);
      await writes.readAgain(transporterKeys.drivers());
    },
    { success: "Truck updated." },
  );
  const name = driver.name || "Driver";
  const current = truckOf(trucks, driver.id);

  function choose(truckId: string) {
    const call = linkFor(truckId, driver.id, current);
    link.setNotice(null);
    if (call) void link.run(call.truckId, call.driverUserId);
  }

  return (
    <Card style={styles.card}>
      {/* The card is the box: its head row draws none of its own. */}
      <Row
        bare
        icon="driver"
        accessibilityLabel={`Driver ${driver.name ?? ""}`.trim()}
        title={name}
        // Mobile and licence on lines of their own, and the licence line held together but for one
        // place, so large text on a narrow phone breaks it before the date, never inside it.
        detail={[
          driver.mobile ? withoutIndiaPrefix(driver.mobile) : null,
          driver.licenceExpiry
            ? `Licence${NO_BREAK}to ${shortDate(driver.licenceExpiry).replaceAll(" ", NO_BREAK)}`
            : "Licence not added",
        ]
          .filter(Boolean)
          .join("\n")}
        right={<Badge role="transporter" status={driver.approvalStatus} />}
        onPress={() => router.push({ pathname: "/transporter/driver/[id]", params: { id: driver.id } })}
      />
      {driver.licenceValid ? null : <Notice tone="warning" text={LICENCE_WARNING} />}
      <DriverTruckPicker
        label={`Truck for ${driver.name || "driver"}`}
        trucks={trucks}
        // The truck linked as the back-end last told it: a choice shows once the call succeeded.
        value={current}
        busy={link.busy}
        onChoose={choose}
      />
      {link.notice ? <Notice tone={link.notice.tone} text={link.notice.text} /> : null}
    </Card>
  );
}

/** The company's trucks and drivers, and which driver drives which truck. */
export function Fleet() {
  const router = useRouter();
  const opened = useLocalSearchParams<{ segment?: string }>().segment;
  const fleet = useFleet();
  const drivers = useDrivers();
  const [segment, setSegment] = useState<Segment>(opened === "DRIVERS" ? "DRIVERS" : "TRUCKS");

  const trucks = useMemo(() => fleet.data?.trucks ?? [], [fleet.data]);
  const people = useMemo(() => drivers.data?.drivers ?? [], [drivers.data]);
  const linkable = useMemo(() => drivers.data?.trucks ?? [], [drivers.data]);

  const lines = useMemo<Line[]>(
    () =>
      segment === "TRUCKS"
        ? trucks.map((truck) => ({ key: `t:${truck.id}`, kind: "truck", truck }))
        : // The trucks ride in each line: the list draws a row again only when its line changes,
          // and a link changes the trucks while the drivers stay as they were.
          people.map((driver) => ({ key: `d:${driver.id}`, kind: "driver", driver, trucks: linkable })),
    [segment, trucks, people, linkable],
  );

  const empty =
    segment === "TRUCKS" ? (
      <Empty
        icon="truck"
        title="No trucks yet"
        body="Add your first truck, then upload its papers for approval."
      />
    ) : (
      <Empty
        icon="driver"
        title="No drivers yet"
        body="Invite a driver; they sign in with Google and are verified before their first trip."
      />
    );

  return (
    <ListScreen
      data={lines}
      keyExtractor={(line) => line.key}
      renderItem={(line) =>
        line.kind === "truck" ? (
          <TruckCard truck={line.truck} />
        ) : (
          <DriverCard driver={line.driver} trucks={line.trucks} />
        )
      }
      read={segment === "TRUCKS" ? fleet : drivers}
      onRefresh={() => {
        void fleet.refetch();
        void drivers.refetch();
      }}
      refreshing={fleet.refreshing || drivers.refreshing}
      empty={empty}
      header={
        <>
          <Header kicker="Fleet" title={segment === "TRUCKS" ? "Trucks" : "Drivers"} />
          <Segmented
            value={segment}
            onChange={(value) => setSegment(value as Segment)}
            options={[
              // A count waits for its list: "0" before the response would read as an empty fleet.
              { value: "TRUCKS", label: "Trucks", count: fleet.data ? trucks.length : undefined },
              { value: "DRIVERS", label: "Drivers", count: drivers.data ? people.length : undefined },
            ]}
          />
          {segment === "TRUCKS" ? (
            <Button icon="plus" label="Add a truck" onPress={() => router.push("/transporter/truck/new")} />
          ) : (
            <Button
              icon="plus"
              label="Invite a driver"
              onPress={() => router.push("/transporter/driver/new")}
            />
          )}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  line: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  grow: { flex: 1 },
  plate: { letterSpacing: 1.5 },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
});
