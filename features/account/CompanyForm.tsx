/*
 * Edits the company details of one account. The account record seeds a single state object of
 * strings, each field writes its own key back into it, and the save button sends the whole object
 * through useAction. The validity check gates that button, so a save starts from here only with
 * entries that pass it. The role decides whether a truck count or a designation is asked for. A
 * success marks the account reads as stale, while the typed entries stay in local state.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { isMobile } from "@/core/mobile";
import { useAction } from "@/core/useAction";
import {
  Button,
  CapitalsField,
  Card,
  Field,
  Notice,
  Text,
  colors,
  digitsOnly,
  withoutIndiaPrefix,
  space,
} from "@/ui";

import { saveCompany, type CompanyEntries } from "./actions";
import { accountKeys } from "./keys";
import type { AccountRecord } from "./records";

/**
 * Shown when the account already had a company at the moment the button was pressed.
 */
export const SAVED_AGAIN = "Company details saved. Changes are reviewed before operations continue.";
export const SAVED_FIRST = "Company details saved. Now add your KYC papers below.";

/**
 * Turns the stored record into strings for the text fields, so a missing value becomes "" and
 * never undefined. Legal name, mobile and state use || because a stored empty string must fall
 * through too: legalName "" with displayName "Asha" starts as "Asha". The other texts use ??,
 * which replaces only null and undefined.
 */
function initialEntries(account: AccountRecord): CompanyEntries {
  const company = account.company;
  const address = company?.address;
  // Fleet size is compared with undefined, not tested for truth, so a declared 0 starts as "0" and
  // not as a blank field.
  return {
    legalName: company?.legalName || account.user?.displayName || "",
    tradeName: company?.tradeName ?? "",
    contactMobile: withoutIndiaPrefix(company?.contactMobile || account.user?.mobile || ""),
    contactEmail: company?.contactEmail ?? "",
    gstin: company?.gstin ?? "",
    pan: company?.pan ?? "",
    fleetSize: company?.fleetSizeDeclared === undefined ? "" : String(company.fleetSizeDeclared),
    designation: company?.designation ?? "",
    line1: address?.line1 ?? "",
    line2: address?.line2 ?? "",
    city: address?.city ?? "",
    state: address?.state || "Rajasthan",
    pincode: address?.pincode ?? "",
  };
}

/**
 * Gates the save button. Lengths are counted after trimming, so " A " counts as one character and
 * fails the name check, and a PIN of "30200" fails for having five digits. The fields labelled
 * optional, the state and the fleet size are not checked here, so they never hold a save back.
 */
export function companyValid(entries: CompanyEntries): boolean {
  return (
    entries.legalName.trim().length >= 2 &&
    isMobile(entries.contactMobile) &&
    entries.line1.trim().length >= 5 &&
    entries.city.trim().length >= 2 &&
    /^\d{6}$/.test(entries.pincode.trim())
  );
}

/** Creates or updates the company of a customer or transporter account. */
export function CompanyForm({ account }: { account: AccountRecord }) {
  // Every role other than TRANSPORTER gets the designation field. The hidden one of the pair keeps
  // its initial value in the entries and is still passed to saveCompany.
  const transporter = account.role === "TRANSPORTER";
  // Set once: later reads of the account never overwrite what is being typed.
  const [entries, setEntries] = useState(() => initialEntries(account));
  // Which text follows a success depends on the account as it was when the save was sent.
  const save = useAction(
    async (hadCompany: boolean) => {
      // If this rejects, the return below is never reached, so no success value exists to choose a
      // text from.
      await saveCompany(account.role, entries);
      // Hands the flag through to the success callback. Reading account.company there instead
      // could give the wrong text once the account has been read again with its new company.
      return hadCompany;
    },
    {
      // A first save runs with false and gives SAVED_FIRST, which points on to the papers; a later
      // save runs with true and gives SAVED_AGAIN.
      success: (hadCompany) => (hadCompany ? SAVED_AGAIN : SAVED_FIRST),
      invalidate: [accountKeys.account, accountKeys.me],
    },
  );
  const notice = save.notice;

  // Takes a key and returns the change handler for that field. The update builds on the latest
  // state, not on the entries of this render, so two changes handled together both survive.
  const set = (key: keyof CompanyEntries) => (value: string) =>
    setEntries((now) => ({ ...now, [key]: value }));

  // The number fields are filtered before they reach the state, so the entries hold only what the
  // filter let through: after digitsOnly, the PIN's slice(0, 6) cuts "3020015" to "302001". The
  // button passes whether a company exists at the press, which is the flag the success text
  // depends on.
  return (
    <Card style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        Company details
      </Text>
      <Field
        label="Legal name"
        // Android has no autofill hint for a company ("organization" turns its autofill off
        // with a warning); the name is offered on iOS only.
        textContentType="organizationName"
        value={entries.legalName}
        onChangeText={set("legalName")}
      />
      <Field label="Trade name (optional)" value={entries.tradeName} onChangeText={set("tradeName")} />
      <Field
        label="Contact mobile"
        keyboardType="phone-pad"
        value={entries.contactMobile}
        onChangeText={set("contactMobile")}
      />
      <Field
        label="Contact email (optional)"
        keyboardType="email-address"
        autoCapitalize="none"
        value={entries.contactEmail}
        onChangeText={set("contactEmail")}
      />
      <CapitalsField
        label="GSTIN (optional)"
        maxLength={15}
        value={entries.gstin}
        onChangeText={set("gstin")}
      />
      <CapitalsField label="PAN (optional)" maxLength={10} value={entries.pan} onChangeText={set("pan")} />
      {transporter ? (
        <Field
          label="Number of trucks"
          keyboardType="number-pad"
          value={entries.fleetSize}
          onChangeText={(text) => set("fleetSize")(digitsOnly(text))}
        />
      ) : (
        <Field
          label="Your designation (optional)"
          placeholder="Owner, logistics manager…"
          value={entries.designation}
          onChangeText={set("designation")}
        />
      )}
      <Text variant="label" color={colors.muted}>
        Registered address
      </Text>
      <Field label="Address line 1" value={entries.line1} onChangeText={set("line1")} />
      <Field label="Address line 2 (optional)" value={entries.line2} onChangeText={set("line2")} />
      <View style={styles.pair}>
        <Field label="City" containerStyle={styles.half} value={entries.city} onChangeText={set("city")} />
        <Field
          label="PIN code"
          keyboardType="number-pad"
          containerStyle={styles.half}
          value={entries.pincode}
          onChangeText={(text) => set("pincode")(digitsOnly(text).slice(0, 6))}
        />
      </View>
      <Field label="State" value={entries.state} onChangeText={set("state")} />
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <Button
        label="Save company details"
        icon="check"
        busy={save.busy}
        disabled={!companyValid(entries)}
        onPress={() => void save.run(Boolean(account.company))}
      />
    </Card>
  );
}

/**
 * City and PIN code share one row, and flex: 1 on both gives them equal widths.
 */
const styles = StyleSheet.create({
  card: { gap: space.roomy },
  pair: { flexDirection: "row", gap: space.md },
  half: { flex: 1 },
});
