import { useQueryClient } from "@tanstack/react-query";
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";

import {
  Button,
  Card,
  Field,
  Header,
  Notice,
  Screen,
  Text,
  colors,
  money,
  shortDate,
  type NoticeTone,
} from "@/ui";

import { useBackClose } from "@/ui/useBackClose";

import { answerLoad } from "../actions";
import { Fact } from "../Fact";
import { rupeesToPaise, typedAmount, weight } from "../format";
import { useLoads } from "../reads";
import type { Load } from "../records";

type Result = { tone: NoticeTone; text: string } | null;

export const PRICE_SENT = "Your price was sent to operations.";
export const LOAD_ACCEPTED = "Load accepted. Operations will assign your truck and driver.";

/** One open load: accept it at its payout or send the company's own price. */
export function LoadDetail() {
  const { id = "" } = useLocalSearchParams<{ id: string }>();
  const loads = useLoads();
  const load = loads.data?.find((item) => item.id === id);

  const title = load
    ? `${load.from} → ${load.to}`
    : loads.isPending
      ? "Loading…"
      : "Load no longer available";
  return (
    <Screen onRefresh={() => void loads.refetch()} refreshing={loads.isRefetching}>
      <Header back kicker={load ? `${load.serviceType} load · ${load.reference}` : "Load"} title={title} />
      {load ? <LoadAnswer load={load} /> : null}
    </Screen>
  );
}

function LoadAnswer({ load }: { load: Load }) {
  const client = useQueryClient();
  const [quoting, setQuoting] = useState(false);
  const [amount, setAmount] = useState("");
  const [note, setNote] = useState("");
  const [result, setResult] = useState<Result>(null);
  const [busy, setBusy] = useState(false);

  const hasPayout = Boolean(load.payoutPaise);
  const priceForm = quoting || load.needsQuote || !hasPayout;
  const paise = rupeesToPaise(amount);
  // The phone's Back returns from an own price to the listed payout, keeping what was typed.
  useBackClose(quoting && hasPayout && !load.needsQuote, () => setQuoting(false));

  async function send(price: boolean) {
    setResult(null);
    setBusy(true);
    try {
      const notes = note.trim();
      await answerLoad(client, load.id, price ? { amountPaise: paise, ...(notes ? { notes } : {}) } : null);
      setResult({ tone: "success", text: price ? PRICE_SENT : LOAD_ACCEPTED });
    } catch (error) {
      setResult({ tone: "error", text: (error as Error).message });
    } finally {
      setBusy(false);
    }
  }

  return (
    <>
      <Card style={styles.facts}>
        <Fact label="Pickup date" value={shortDate(load.pickupDate)} />
        <Fact label="Truck" value={load.vehicle || (load.serviceType === "PTL" ? "Part load" : "Any")} />
        <Fact label="Weight" value={weight(load.weightKg)} />
        <Fact label="Material" value={load.material || "—"} />
      </Card>
      <Notice text="Exact addresses and contacts are shared once operations assigns the load to you." />
      {load.response ? (
        <Notice
          tone="success"
          text={
            load.response.status === "ACCEPTED"
              ? "You accepted this load. Operations will assign it."
              : `You quoted ${money(load.response.amountPaise)}. Operations will reply.`
          }
        />
      ) : null}
      {priceForm ? (
        <Card tint="white" style={styles.form}>
          <Text variant="heading">Your price for this trip</Text>
          <Field
            label="Amount (₹)"
            keyboardType="number-pad"
            placeholder={hasPayout ? String((load.payoutPaise ?? 0) / 100) : "Example: 18000"}
            value={amount}
            onChangeText={(text) => setAmount((previous) => typedAmount(text, previous))}
          />
          <Field
            label="Note for operations (optional)"
            placeholder="Truck ready from 10 am"
            maxLength={500}
            value={note}
            onChangeText={setNote}
          />
          <Button
            label="Send my price"
            icon="money"
            busy={busy}
            disabled={paise <= 0}
            onPress={() => void send(true)}
          />
          {hasPayout && !load.needsQuote ? (
            <Button tone="ghost" label="Accept the listed payout instead" onPress={() => setQuoting(false)} />
          ) : null}
        </Card>
      ) : (
        <Card tint="blush" style={styles.form}>
          <Text variant="caption">You earn</Text>
          <Text variant="display" color={colors.success}>
            {money(load.payoutPaise)}
          </Text>
          <Button
            label={`Accept at ${money(load.payoutPaise)}`}
            icon="check"
            busy={busy}
            onPress={() => void send(false)}
          />
          <Button tone="ghost" label="Quote a different price" onPress={() => setQuoting(true)} />
        </Card>
      )}
      {result ? <Notice tone={result.tone} text={result.text} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  facts: { gap: 12 },
  form: { gap: 14 },
});
