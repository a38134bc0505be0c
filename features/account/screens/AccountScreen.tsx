/*
 * Draws the account page from two sources: the session gives the name, role and status at once,
 * and the "/api/me" read adds the mobile and the company card. Pulling down repeats that read
 * alone. The menu joins the caller's rows, the fixed rows and a row for switching role, and a tap
 * pushes the row's route.
 */
import { router } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useSession } from "@/core/session";
import { SignOutButton } from "@/core/SignOutButton";
import { Avatar, Badge, Card, Notice, ReadView, RowMenu, Screen, Text, space } from "@/ui";

import { ACCOUNT_LINKS, initials, type AccountLink } from "../links";
import type { MeView } from "../normalise";
import { useMe } from "../reads";

/**
 * Shown at the foot of the page when the session has a status other than "ACTIVE"; without a
 * status nothing is shown.
 */
const WAITING = "Your account is waiting for approval. Some actions open once Corvalo approves it.";

/**
 * `links` come first in the menu, above the fixed `ACCOUNT_LINKS`.
 */
export type AccountScreenProps = { kicker: string; links: AccountLink[] };

function CompanyCard({ company }: { company: NonNullable<MeView["company"]> }) {
  // Empty parts are filtered out before joining, so the dot stands only between two values: a
  // GSTIN alone gives "GSTIN …" with no dot after it. With neither, the caption is empty and its
  // line is not drawn.
  const caption = [company.gstin ? `GSTIN ${company.gstin}` : "", company.contactMobile ?? ""]
    .filter(Boolean)
    .join(" · ");
  // The heading uses `||`, so an empty trade name also falls back to the legal name.
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text variant="caption">Company</Text>
        <Badge status={company.approvalStatus} />
      </View>
      <Text variant="heading">{company.tradeName || company.legalName}</Text>
      {caption ? <Text variant="caption">{caption}</Text> : null}
    </Card>
  );
}

/** The Account tab of customers and transporters: who is signed in, the company, and the way on. */
export function AccountScreen({ kicker, links }: AccountScreenProps) {
  const { actor, name } = useSession();
  const me = useMe();
  // `undefined` until the read has data, so the line under the name appears later than the name.
  const mobile = me.data?.mobile;

  return (
    <Screen onRefresh={() => void me.refetch()} refreshing={me.refreshing}>
      <View style={styles.head}>
        <Avatar text={initials(name)} />
        <View style={styles.titles}>
          <Text variant="kicker">{kicker}</Text>
          <Text variant="title" accessibilityRole="header">
            {name || "—"}
          </Text>
          {mobile ? <Text variant="caption">{mobile}</Text> : null}
        </View>
      </View>
      {/* Only the mobile and the company come from this read; the rest of the page never waits. */}
      <ReadView read={me} blocks={1}>
        {(view) => (view.company ? <CompanyCard company={view.company} /> : null)}
      </ReadView>
      <RowMenu
        items={[
          ...links,
          ...ACCOUNT_LINKS,
          {
            icon: "users",
            title: "Switch role",
            detail: "As a customer, transporter or driver",
            href: { pathname: "/welcome", params: { switchFrom: actor?.activeRole ?? "" } },
          },
        ]}
        onOpen={(href) => router.push(href)}
      />
      <SignOutButton />
      {actor?.status && actor.status !== "ACTIVE" ? <Notice tone="warning" text={WAITING} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: space.roomy },
  titles: { flex: 1, gap: space.hair },
  card: { gap: space.snug },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: space.md },
});
