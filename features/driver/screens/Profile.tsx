/*
 * Shows the driver who they are to the system: name and approval, truck, contact and licence
 * details, the language choice, links to account screens and sign-out. Two independent reads feed
 * it: the account fills the approval badge and the detail cards, while the driver home supplies
 * only the truck card, which is left out until that read has data. The account is reshaped into
 * the form ReadView takes, and AccountCards renders once there is a record. The language comes
 * from the shared useLang state, so a change here also reaches the labels built from copy and
 * lang.
 */
import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { dial } from "@/core/links";
import { useSession } from "@/core/session";
import { SignOutButton } from "@/core/SignOutButton";
import { useAccount } from "@/features/account/reads";
import type { AccountRecord } from "@/features/account/records";
import {
  Avatar,
  Badge,
  Card,
  PhoneButton,
  Notice,
  ReadView,
  RowMenu,
  Screen,
  Segmented,
  Text,
  initials,
  space,
  withoutIndiaPrefix,
  type ReadLike,
  type RowMenuItem,
} from "@/ui";

import { useLang } from "../lang";
import { formatDay, licenceExpired } from "../model";
import { readLabels } from "../readLabels";
import { useDriverHome } from "../reads";
import { statusText } from "../texts";
import { TruckCard } from "../TruckCard";

/**
 * Each language is named in its own script rather than through copy, so a driver can find theirs
 * whichever one is on. The constant assertion keeps the values as the literals "en" and "hi"
 * instead of plain strings.
 */
const LANGUAGES = [
  { value: "en", label: "English" },
  { value: "hi", label: "हिंदी" },
] as const;

const LINKS: RowMenuItem<Href>[] = [
  {
    icon: "file",
    title: "Documents · कागज़ात",
    detail: "Licence, identity and trip files",
    href: "/account/documents",
  },
  {
    icon: "bell",
    title: "Notification settings",
    detail: "Email, SMS and WhatsApp updates",
    href: "/account/notifications",
  },
  {
    icon: "users",
    title: "Switch role",
    detail: "Use this Google account as a customer or transporter",
    href: { pathname: "/welcome", params: { switchFrom: "DRIVER" } },
  },
];

export function Profile() {
  const router = useRouter();
  const { copy, lang, toggle } = useLang();
  const { name } = useSession();
  // The reshaped read below counts as loading only while there is neither data nor an error. A
  // first read that fails is therefore passed on as an error rather than as endless loading, and a
  // re-read over data already held does not count as loading.
  const account = useAccount();
  const home = useDriverHome();
  const [pulling, setPulling] = useState(false);
  const driver = account.data?.driver;
  // The account read as the state pieces take it, from what every read offers.
  const accountRead: ReadLike<AccountRecord> = {
    data: account.data,
    loading: account.data === undefined && !account.error,
    error: account.error ?? null,
    refetch: () => account.refetch(),
  };

  // A pull reads both again; its indicator follows the account, this screen's own record.
  async function pull() {
    setPulling(true);
    // Not awaited, so a slow home read cannot keep the pull indicator turning; the truck card
    // updates whenever its answer arrives.
    void home.refetch();
    // The indicator is this screen's own state, so nothing else would clear it: without the
    // finally, a rejected account read would leave it on.
    try {
      await account.refetch();
    } finally {
      setPulling(false);
    }
  }

  return (
    <Screen onRefresh={() => void pull()} refreshing={pulling}>
      <View style={styles.head}>
        <Avatar text={initials(name, "D")} size="large" />
        <View style={styles.grow}>
          <Text variant="kicker">{copy.driver}</Text>
          <Text variant="title" accessibilityRole="header" numberOfLines={2}>
            {name || "—"}
          </Text>
          {driver ? (
            <Badge
              status={driver.approvalStatus || "PENDING"}
              label={statusText(driver.approvalStatus || "PENDING", lang)}
            />
          ) : null}
        </View>
      </View>

      {home.data ? <TruckCard truck={home.data.truck} /> : null}

      <ReadView read={accountRead} labels={readLabels(copy, lang)}>
        {(record) => <AccountCards record={record} />}
      </ReadView>

      <Card style={styles.card}>
        <Text variant="heading" accessibilityRole="header">
          Language · भाषा
        </Text>
        <Segmented
          value={lang}
          options={LANGUAGES}
          onChange={(value) => {
            // The toggle takes no target language, it just switches, so the guard matters: with
            // "en" on, pressing "en" again would otherwise change to Hindi. This way of choosing
            // works for two languages only.
            if (value !== lang) toggle();
          }}
        />
      </Card>

      <RowMenu items={LINKS} onOpen={(href) => router.push(href)} />

      <Text variant="caption" style={styles.centred}>
        Contact your transporter to correct licence or emergency-contact details.
      </Text>

      <SignOutButton texts={copy} />
    </Screen>
  );
}

/** What the account record says of the driver: licence warning, contact, licence, emergency. */
function AccountCards({ record }: { record: AccountRecord }) {
  // The status in the contact card is the session actor's, whereas the badge in the screen's head
  // is the driver record's approvalStatus. The two come from different sources and may differ.
  const { actor } = useSession();
  const { lang } = useLang();
  const driver = record.driver;
  const mobile = record.user?.mobile;
  // Trimmed first, so a number of blanks only becomes "" and shows "Not provided" instead of a
  // button that dials nothing. The button's label drops the country prefix, but the call uses the
  // full trimmed number.
  const emergencyMobile = driver?.emergencyContactMobile?.trim();
  return (
    <>
      {licenceExpired(driver?.licenceExpiry) ? (
        <Notice
          tone="warning"
          text="Licence expired. Contact your transporter or operations before accepting another trip."
        />
      ) : null}

      <Card style={styles.card}>
        <Text variant="kicker">Contact details</Text>
        <Line label="Mobile" value={mobile ? withoutIndiaPrefix(mobile) : "—"} />
        <Line label="Account status">
          {actor ? <Badge role="driver" status={actor.status} /> : <Value text="—" />}
        </Line>
      </Card>

      <Card style={styles.card}>
        <Text variant="heading" accessibilityRole="header">
          Driving licence
        </Text>
        <Line label="Licence number" value={driver?.licenceNumber || "Not provided"} />
        <Line
          label="Expiry date"
          value={driver?.licenceExpiry ? formatDay(driver.licenceExpiry, lang) : "Not provided"}
        />
      </Card>

      <Card style={styles.card}>
        <Text variant="heading" accessibilityRole="header">
          Emergency contact
        </Text>
        <Line label="Name" value={driver?.emergencyContactName || "Not provided"} />
        <Line label="Mobile">
          {emergencyMobile ? (
            <PhoneButton label={withoutIndiaPrefix(emergencyMobile)} onPress={() => dial(emergencyMobile)} />
          ) : (
            <Value text="Not provided" />
          )}
        </Line>
      </Card>
    </>
  );
}

/**
 * Children win over value, and the dash appears only when both are null or undefined. An empty
 * string would pass through as a blank, which is why the callers choose their fallback with ||
 * before handing the value over.
 */
function Line({ label, value, children }: { label: string; value?: string; children?: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Text variant="caption">{label}</Text>
      {children ?? <Value text={value ?? "—"} />}
    </View>
  );
}

function Value({ text }: { text: string }) {
  return (
    <Text variant="label" style={styles.value}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: space.roomy },
  grow: { flex: 1, gap: space.xs },
  card: { gap: space.md },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: space.lg },
  value: { flexShrink: 1, textAlign: "right" },
  centred: { textAlign: "center" },
});
