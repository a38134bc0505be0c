/*
 * Shows one driver's record and lets the company link that driver to a truck or take the link
 * away. The route id selects the record, `ReadView` hands the loaded record to the cards, and the
 * picker's choice goes through `choose` to the `link` action. That action writes the link and then
 * reads the record again, so the picker's value comes from the read and not from local state. The
 * action's notice is drawn below the cards.
 */
import { useRouter } from "expo-router";
import { StyleSheet } from "react-native";

import { dial } from "@/core/links";
import { useIdParam } from "@/core/routeParams";
import { useAction } from "@/core/useAction";
import {
  Badge,
  Button,
  Card,
  Header,
  PhoneButton,
  Notice,
  ReadView,
  Screen,
  Text,
  readTitle,
  shortDate,
  withoutIndiaPrefix,
  Fact,
  space,
} from "@/ui";

import { useTransporterWrites } from "../actions";
import { backTarget } from "../backTarget";
import { DriverTruckPicker } from "../DriverTruckPicker";
import { transporterKeys } from "../keys";
import { useDriverDetail } from "../reads";
import type { DriverDetail } from "../records";
import { linkFor } from "../truckPicker";

/** A mobile in the link colour that opens the dialler, or `missing` when there is none. */
function MobileValue({ mobile, missing }: { mobile?: string | null; missing: string }) {
  // Null, undefined and an empty string all end here, so no dial button is drawn without a number
  // behind it.
  if (!mobile) return <Text variant="label">{missing}</Text>;
  // Only the label drops the country prefix; the number is dialled as stored.
  return <PhoneButton label={withoutIndiaPrefix(mobile)} onPress={() => dial(mobile)} />;
}

/** What the company knows of one driver, the truck they drive and the trip in hand. */
export function DriverRecord() {
  const id = useIdParam();
  const router = useRouter();
  const writes = useTransporterWrites();
  const detail = useDriverDetail(id);
  // The picker stays locked until the record has been read again, so it reopens on the truck the
  // back-end now holds and a second choice cannot be made over the first.
  const link = useAction(
    async (truckId: string, driverUserId: string | null) => {
      // The write must finish before the read starts, or the read could return the old truck. If
      // the write throws, the read is skipped.
      await writes.linkDriver(truckId, driverUserId);
      // Awaited so that the action, and with it the picker's `busy`, lasts until this read is
      // done.
      await writes.readAgain(transporterKeys.driver(id));
    },
    { success: (_, __, driverUserId) => (driverUserId ? "Truck linked." : "Truck removed.") },
  );
  const notice = link.notice;
  // The header sits outside `ReadView` and is drawn before the record arrives, so it reads this
  // possibly undefined value. The cards use the loaded record that `ReadView` passes them.
  const record = detail.data;

  // Takes the loaded record as an argument because `record` in the outer scope may still be
  // undefined. The chosen truck, this driver and the truck linked now together decide which call,
  // if there is one, has to be sent.
  function choose(current: DriverDetail, truckId: string) {
    // An empty string stands for "no truck linked", the same value the picker is given when the
    // record has no truck.
    const call = linkFor(truckId, id, current.truck?.id ?? "");
    if (!call) {
      // With nothing to send, no run follows to replace the last message, so it is cleared here
      // and does not seem to answer this choice.
      link.setNotice(null);
      return;
    }
    // Both ids come from `linkFor` and not from the picker directly. A null `driverUserId` is the
    // unlinking case, which the action reports as "Truck removed."
    void link.run(call.truckId, call.driverUserId);
  }

  return (
    <Screen onRefresh={() => void detail.refetch()} refreshing={detail.refreshing}>
      <Header
        back
        kicker="Driver record"
        title={readTitle(detail, record?.driver.name, "Driver")}
        action={record ? <Badge role="transporter" status={record.driver.approvalStatus} /> : undefined}
      />
      <ReadView
        read={detail}
        notFound={{
          title: "This driver was not found",
          backLabel: "Back to drivers",
          onBack: backTarget(router, { pathname: "/transporter/fleet", params: { segment: "DRIVERS" } }),
        }}
      >
        {(record) => (
          <>
            {record.driver.licenceValid ? null : (
              <Notice
                tone="warning"
                text="Licence missing or expired. Operations can't assign this driver."
              />
            )}
            <Card style={styles.card}>
              <Text variant="kicker">Driver details</Text>
              <Fact label="Mobile" value={<MobileValue mobile={record.driver.mobile} missing="—" />} />
              <Fact label="Licence number" value={record.driver.licenceNumber || "Not provided"} />
              <Fact
                label="Licence expiry"
                value={record.driver.licenceExpiry ? shortDate(record.driver.licenceExpiry) : "Not provided"}
              />
              <Fact
                label="Account"
                value={<Badge role="transporter" status={record.driver.accountStatus} />}
              />
            </Card>
            <Card style={styles.card}>
              <Text variant="kicker">Emergency contact</Text>
              <Fact label="Name" value={record.driver.emergencyContactName || "Not provided"} />
              <Fact
                label="Mobile"
                value={<MobileValue mobile={record.driver.emergencyContactMobile} missing="Not provided" />}
              />
            </Card>
            <Card style={styles.card}>
              <Text variant="kicker">Truck and trip</Text>
              <DriverTruckPicker
                label="Truck this driver drives"
                trucks={record.trucks ?? []}
                value={record.truck?.id ?? ""}
                busy={link.busy}
                onChoose={(truckId) => choose(record, truckId)}
              />
              {record.activeTrip ? (
                <Button
                  tone="secondary"
                  icon="trip"
                  label="Open current trip"
                  onPress={() =>
                    router.push({
                      pathname: "/transporter/trip/[id]",
                      params: { id: record.activeTrip?.id ?? "" },
                    })
                  }
                />
              ) : (
                <Text variant="caption">No trip in hand.</Text>
              )}
            </Card>
            {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
            <Notice text="Operations cannot assign an unapproved driver, a driver with a missing or expired licence, or a driver already on another trip." />
          </>
        )}
      </ReadView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
});
