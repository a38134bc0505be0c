/*
 * Collects the few details a customer needs before booking and sends them with activateCustomer.
 * The setup record fills in the name and mobile once; after that the fields own the values. The
 * button stays disabled until the name and mobile pass, and useSendOnce supplies the busy state,
 * the sent message and any error shown above it.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";

import { isMobile } from "@/core/mobile";
import { Button, CapitalsField, Card, Field, Notice, Text, withoutIndiaPrefix, space } from "@/ui";

import { activateCustomer, type CustomerEntries } from "./actions";
import type { SetupRecord } from "./records";
import { useSendOnce } from "./useSendOnce";

/**
 * Only these two entries can hold the button back. The name is trimmed first, so two spaces do not
 * pass as a name of two characters.
 */
export function customerReady(entries: CustomerEntries): boolean {
  return entries.name.trim().length >= 2 && isMobile(entries.mobile);
}

export const DETAILS_SENT = "Your details are saved.";

/** A customer gives a name and a mobile and can book at once. */
export function CustomerSetup({ record }: { record: SetupRecord }) {
  // Set once: a later read of the record never overwrites what is being typed.
  const [entries, setEntries] = useState<CustomerEntries>(() => ({
    name: record.displayName ?? "",
    mobile: withoutIndiaPrefix(record.mobile ?? ""),
    businessName: "",
    gstin: "",
    email: "",
  }));
  // The arrow is rebuilt on each render, so it closes over the entries of that render.
  const start = useSendOnce(() => activateCustomer(entries), DETAILS_SENT);
  // Only an error is taken from the notice, because success is drawn from start.sent below; using
  // both would risk showing it twice. An empty string means nothing is drawn.
  const error = start.notice?.tone === "error" ? start.notice.text : "";
  // Spreading the latest state keeps the other fields when one changes.
  const set = (key: keyof CustomerEntries) => (value: string) =>
    setEntries((now) => ({ ...now, [key]: value }));

  return (
    <Card style={styles.card}>
      <Text variant="caption">
        Tell us how to reach you. No documents needed: you can book a truck as soon as you continue.
      </Text>
      <Field label="Your name" autoComplete="name" value={entries.name} onChangeText={set("name")} />
      <Field
        label="Mobile number"
        keyboardType="phone-pad"
        autoComplete="tel"
        placeholder="10-digit mobile"
        value={entries.mobile}
        onChangeText={set("mobile")}
      />
      <Field
        label="Business name (optional)"
        value={entries.businessName}
        onChangeText={set("businessName")}
      />
      <CapitalsField
        label="GSTIN (optional, for GST invoices)"
        value={entries.gstin}
        onChangeText={set("gstin")}
      />
      <Field
        label="Email (optional)"
        keyboardType="email-address"
        autoCapitalize="none"
        value={entries.email}
        onChangeText={set("email")}
      />
      {start.sent ? <Notice tone="success" text={start.sent.text} /> : null}
      {error ? <Notice tone="error" text={error} /> : null}
      <Button
        label="Start booking"
        icon="arrow"
        busy={start.busy}
        disabled={!customerReady(entries)}
        onPress={() => void start.run()}
      />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: space.roomy } });
