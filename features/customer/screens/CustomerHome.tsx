/*
 * Draws the customer's landing page: a booking invitation, the figures and shipments from the home
 * read, and links to support and alerts. The home read and the notifications read are separate, so
 * the unread count on the bell does not wait for the figures. Just HomeFigures sits inside
 * ReadView; the invitation and the links are drawn whatever state that read is in. Pull to refresh
 * refetches the home read alone.
 */
import { useRouter, type Href } from "expo-router";
import { StyleSheet } from "react-native";

import { useSession } from "@/core/session";
import { useNotifications } from "@/features/account/reads";
import {
  CardLine,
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
  firstName,
  money,
  IconButton,
  space,
  type RowMenuItem,
} from "@/ui";

import { BookingCard } from "../BookingCard";
import { useCustomerHome } from "../reads";
import type { CustomerHomeData } from "../records";
import { ShipmentProgress } from "../ShipmentProgress";
import { StageBadge } from "../StageBadge";

/**
 * Upper limit for the recent bookings drawn here; a shorter list is shown whole, and "View all"
 * leads to the rest.
 */
const RECENT_SHOWN = 3;

/**
 * Typing the items by Href makes the compiler check each target as a route, and lets onOpen pass
 * the value straight to the router without a cast.
 */
const LINKS: RowMenuItem<Href>[] = [
  {
    icon: "support",
    title: "Talk to operations",
    detail: "Help with a route, truck or load",
    href: "/customer/support",
  },
  { icon: "bell", title: "Alerts", detail: "Booking, trip and payment updates", href: "/customer/alerts" },
];

export function CustomerHome() {
  const router = useRouter();
  const { name } = useSession();
  const home = useCustomerHome();
  const first = firstName(name);
  // An alert counts as unread while it has no readAt. Until the notifications arrive, or if they
  // never do, the list is taken as empty and the count is 0, which also drops the number from the
  // bell's accessibility label.
  const unread = (useNotifications().data ?? []).filter((alert) => !alert.readAt).length;

  return (
    <Screen onRefresh={() => void home.refetch()} refreshing={home.refreshing}>
      <Header
        kicker={first ? `Customer · ${first}` : "Customer"}
        title="Overview"
        action={
          <IconButton
            icon="bell"
            accessibilityLabel={unread ? `Alerts, ${unread} unread` : "Alerts"}
            count={unread}
            onPress={() => router.push("/customer/alerts")}
          />
        }
      />
      <Card tint="wine" style={styles.invite}>
        <Text variant="kicker" color={colors.blush}>
          Ready to send goods?
        </Text>
        <Text variant="title" color={colors.white}>
          Book a truck in a minute.
        </Text>
        <Text color={colors.onWineMuted}>See our price straight away, or ask for a better one.</Text>
        <Button
          tone="light"
          icon="truck"
          label="Book a truck"
          onPress={() => router.push("/customer/book")}
        />
      </Card>
      <ReadView read={home} blocks={3}>
        {(data) => <HomeFigures data={data} />}
      </ReadView>
      <RowMenu items={LINKS} onOpen={(href) => router.push(href)} style={styles.links} />
    </Screen>
  );
}

/** What the home read holds: the figures, the shipment on the road and the latest bookings. */
function HomeFigures({ data }: { data: CustomerHomeData }) {
  // Absence is handled at two levels. Without metrics the whole grid is left out; with metrics, a
  // single missing active, quotes or total figure reads as 0.
  const router = useRouter();
  const metrics = data.metrics;
  // Defaulted before the hint is built, so the plural works on a real number: 1 gives "1 open
  // invoice", while 0 and 2 give "0 open invoices" and "2 open invoices".
  const open = metrics?.openInvoices ?? 0;
  // The rose tone marks figures that ask something of the customer: 2 prices to confirm turn that
  // tile rose, and 0 or a missing value leaves it plain. A missing current shipment is replaced by
  // an Empty block, whereas an empty recent list drops its section, heading included. The track
  // button reads the id through an optional chain because the outer check on data.current does not
  // narrow inside the press callback.
  return (
    <>
      {metrics ? (
        <MetricGrid>
          <Metric
            key="active"
            label="Active shipments"
            value={metrics.active ?? 0}
            hint="Still in progress"
            onPress={() => router.push("/customer/shipments")}
          />
          <Metric
            key="quotes"
            label="Prices to confirm"
            value={metrics.quotesToConfirm ?? 0}
            hint="Waiting for you"
            tone={metrics.quotesToConfirm ? "rose" : "plain"}
            onPress={() => router.push("/customer/quotes")}
          />
          <Metric
            key="outstanding"
            label="Outstanding"
            value={money(metrics.outstandingPaise)}
            hint={`${open} open invoice${open === 1 ? "" : "s"}`}
            tone={metrics.outstandingPaise ? "rose" : "plain"}
            onPress={() => router.push("/customer/money")}
          />
          <Metric
            key="total"
            label="Total bookings"
            value={metrics.total ?? 0}
            hint="PTL and FTL"
            onPress={() => router.push("/customer/bookings")}
          />
        </MetricGrid>
      ) : null}
      {data.current ? (
        <Section title="Current shipment">
          <Card style={styles.current}>
            <CardLine text={data.current.reference} end={<StageBadge stage={data.current.stage} />} />
            <Text variant="heading">{`${data.current.from} → ${data.current.to}`}</Text>
            <ShipmentProgress status={data.current.status} />
            <Button
              icon="location"
              label="Track shipment"
              onPress={() =>
                router.push({ pathname: "/customer/booking/[id]", params: { id: data.current?.id ?? "" } })
              }
            />
          </Card>
        </Section>
      ) : (
        <Empty
          icon="truck"
          title="No shipment on the road"
          body="Book a truck when your next load is ready."
        />
      )}
      {data.recent?.length ? (
        <Section
          title="Recent bookings"
          action={<LinkText label="View all" onPress={() => router.push("/customer/bookings")} />}
        >
          {data.recent.slice(0, RECENT_SHOWN).map((row) => (
            <BookingCard key={row.id} row={row} />
          ))}
        </Section>
      ) : null}
    </>
  );
}

/**
 * The gaps differ by block: the invitation and the shipment card space their own contents, while
 * links spaces the rows of the menu.
 */
const styles = StyleSheet.create({
  invite: { gap: space.cozy },
  // These two rows stand apart like the blocks above them.
  links: { gap: space.lg },
  current: { gap: space.md },
});
