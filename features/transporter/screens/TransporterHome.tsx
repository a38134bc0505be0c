/*
 * Draws the transporter's start screen from a single home read that carries both the metrics and
 * the trips. The loads card and two of the tiles show figures from the metrics, whereas the "On
 * road" tile is counted here from the trips. Tiles, buttons and links push other routes, so the
 * back gesture returns to this screen. The only name shown comes from the session, not from the
 * read.
 */
import { useRouter, type Href } from "expo-router";
import { StyleSheet } from "react-native";

import { useSession } from "@/core/session";
import {
  Button,
  Card,
  Empty,
  Header,
  LinkText,
  Metric,
  MetricGrid,
  ReadView,
  RowMenu,
  Screen,
  Section,
  Text,
  colors,
  money,
  firstName,
  space,
  type RowMenuItem,
} from "@/ui";

import { useTransporterHome } from "../reads";
import { tripStage } from "../stages";
import { TripRow } from "../TripRow";

/**
 * RowMenu hands the href of the pressed item to router.push, so a new entry in this array is
 * enough to add a link. The Href type lets the compiler check the targets.
 */
const LINKS: RowMenuItem<Href>[] = [
  {
    icon: "plus",
    title: "Add a truck",
    detail: "Create a truck record for approval",
    href: "/transporter/truck/new",
  },
  {
    icon: "driver",
    title: "Invite a driver",
    detail: "Add a driver to your company",
    href: "/transporter/driver/new",
  },
  {
    icon: "support",
    title: "Talk to operations",
    detail: "Help with a load, truck or payment",
    href: "/transporter/support",
  },
];

/** The company's day at a glance, and the way to every other transporter screen. */
export function TransporterHome() {
  const router = useRouter();
  // The session supplies the name independently of the home read, so the header can greet by name
  // while the figures are still loading or have failed.
  const { name } = useSession();
  const home = useTransporterHome();
  // When this is empty the kicker falls back to plain "Transporter", without a dangling separator.
  const first = firstName(name);

  // Missing metrics count as zero, giving "0" loads and "0 / 0" trucks. The balance tile turns
  // rose for a balance other than 0 and stays plain when it is 0 or absent. The road count and the
  // list below it can differ: with one trip DRIVER_ASSIGNED, one DELIVERED and one in a status
  // tripStage does not list, the tile says 1, since unlisted statuses are ACTIVE, but the section
  // shows all three.
  return (
    <Screen onRefresh={() => void home.refetch()} refreshing={home.refreshing}>
      <Header kicker={first ? `Transporter · ${first}` : "Transporter"} title="Your fleet" />
      <ReadView read={home} blocks={4}>
        {({ metrics, trips }) => (
          <>
            <Card tint="wine" style={styles.hero}>
              <Text variant="kicker">Loads waiting for a truck</Text>
              <Text variant="display" color={colors.white}>
                {String(metrics?.availableLoads ?? 0)}
              </Text>
              <Text color={colors.white}>Take a load at its payout, or quote your own price.</Text>
              <Button
                tone="light"
                icon="loads"
                label="See available loads"
                onPress={() => router.push("/transporter/loads")}
              />
            </Card>
            <MetricGrid>
              <Metric
                key="trips"
                label="On road"
                // Counted as the trips tab's "On road" counts, which this tile opens.
                value={(trips ?? []).filter((trip) => tripStage(trip.status) === "ACTIVE").length}
                hint="Moving now"
                onPress={() => router.push({ pathname: "/transporter/trips", params: { stage: "ACTIVE" } })}
              />
              <Metric
                key="trucks"
                label="Trucks available"
                value={`${metrics?.fleetAvailable ?? 0} / ${metrics?.fleetTotal ?? 0}`}
                hint="Ready for loads"
                onPress={() => router.push({ pathname: "/transporter/fleet", params: { segment: "TRUCKS" } })}
              />
              <Metric
                key="balance"
                label="To be paid"
                value={money(metrics?.settlementBalancePaise)}
                hint="Settlement balance"
                tone={metrics?.settlementBalancePaise ? "rose" : "plain"}
                onPress={() => router.push("/transporter/earnings")}
              />
            </MetricGrid>
            <Section
              title="Current trips"
              action={<LinkText label="All trips" onPress={() => router.push("/transporter/trips")} />}
            >
              {trips?.length ? (
                trips.map((trip) => <TripRow key={trip.id} trip={trip} />)
              ) : (
                <Empty
                  icon="trip"
                  title="No trip on the road"
                  body="Trips appear here once operations assigns one of your trucks."
                />
              )}
            </Section>
            <RowMenu items={LINKS} onOpen={(href) => router.push(href)} />
          </>
        )}
      </ReadView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { gap: space.cozy },
});
