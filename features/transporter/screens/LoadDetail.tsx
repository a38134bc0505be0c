/*
 * Shows one open load and takes the company's answer to it: accept the listed payout, or send a
 * price of its own. `LoadDetail` picks the load out of the shared loads list by route id and hands
 * it to `LoadAnswer`, which holds the form state. An answer goes out through one action, where
 * null means acceptance and an object means a quote. Once an answer is known, from the list or
 * from a send just made, the screen shows it in place of the forms until the user asks to change
 * it.
 */
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { useIdParam } from "@/core/routeParams";
import { useAction } from "@/core/useAction";
import { useStoredDraft } from "@/core/useStoredDraft";
import {
  Button,
  Card,
  Field,
  Header,
  Notice,
  ReadView,
  Screen,
  Text,
  colors,
  money,
  readTitle,
  shortDate,
  weight,
  Fact,
  space,
  useBackClose,
} from "@/ui";
import { useTownTable } from "@/ui/places";

import { useTransporterWrites, type LoadAnswer as Answer } from "../actions";
import { backTarget } from "../backTarget";
import { loadDistance, rupeesToPaise, typedAmount } from "../format";
import { transporterKeys } from "../keys";
import { farFromPayout, farPriceQuestion } from "../priceCheck";
import { cachedLoadAnswer, useLoads, usePicked } from "../reads";
import type { Load } from "../records";

const PRICE_SENT = "Your price was sent to operations.";
const LOAD_ACCEPTED = "Load accepted. Operations will assign your truck and driver.";

/** One open load: accept it at its payout or send the company's own price. */
export function LoadDetail() {
  const id = useIdParam();
  const router = useRouter();
  const loads = useLoads();
  // The load comes from the list read, not from a read of its own, so an id that is no longer in
  // the list finds nothing.
  const read = usePicked(loads, (all) => all.find((item) => item.id === id));
  const load = read.data;

  return (
    <Screen onRefresh={() => void read.refetch()} refreshing={read.refreshing}>
      <Header
        back
        kicker={load ? `${load.serviceType} load · ${load.reference}` : "Load"}
        title={readTitle(
          read,
          load ? `${load.from} → ${load.to}` : null,
          read.notFound ? "Load no longer available" : "Load",
        )}
      />
      <ReadView
        read={read}
        notFound={{
          title: "This load is no longer available",
          backLabel: "Back to loads",
          onBack: backTarget(router, "/transporter/loads"),
        }}
      >
        {(found) => <LoadAnswer load={found} />}
      </ReadView>
    </Screen>
  );
}

/** The company's answer to a load: the one the list holds, or the one just sent while the list catches up. */
type Settled = { status: string; amountPaise?: number | null };

/**
 * `||` makes both a missing amount and 0 fall back to the payout: accepted with no amount and a
 * payout of 1800000 paise shows 18,000 rupees. Any status other than ACCEPTED is worded as a
 * quote.
 */
function settledLabel(settled: Settled, payoutPaise: number | null | undefined): string {
  return settled.status === "ACCEPTED"
    ? `Accepted · ${money(settled.amountPaise || payoutPaise)}`
    : `You quoted ${money(settled.amountPaise)}`;
}

function standingText(settled: Settled): string {
  return settled.status === "ACCEPTED"
    ? "You accepted this load. Operations will assign it."
    : `You quoted ${money(settled.amountPaise)}. Operations will reply.`;
}

/**
 * The view follows from a few flags: `settled` without `changing` shows the answer, otherwise
 * `priceForm` chooses between the price form and the listed payout. All hooks must stay above the
 * early return for the settled view, so that their order is the same on each render.
 */
function LoadAnswer({ load }: { load: Load }) {
  const writes = useTransporterWrites();
  // A price being typed survives an app kill: kept for this company until the answer is made.
  const draft = useStoredDraft("load-answer:" + load.id, { quoting: false, amount: "", note: "" });
  // The restored draft only seeds these three states; from then on the state leads and the effect
  // below writes it back to the draft.
  const [quoting, setQuoting] = useState(draft.restored.quoting);
  const [amount, setAmount] = useState(draft.restored.amount);
  const [note, setNote] = useState(draft.restored.note);
  const { save: saveDraft, clear: clearDraft } = draft;
  // The answer just sent: the screen settles on it at once, even before the refreshed list says so.
  const [sent, setSent] = useState<Settled | null>(null);
  // An answered load shows its answer; the forms come back only when the company asks to change it.
  const [changing, setChanging] = useState(false);
  // True while the user is asked to confirm a price that `farFromPayout` flagged.
  const [confirming, setConfirming] = useState(false);
  const answer = useAction((price: Answer) => writes.answerLoad(load.id, price), {
    success: (_, price) => (price ? PRICE_SENT : LOAD_ACCEPTED),
    // An answer whose reply was lost may have been taken: the open loads read again show it.
    outcome: { reads: transporterKeys.loads(), state: (cache) => cachedLoadAnswer(cache, load.id) },
    onSuccess: (_, price) => {
      clearDraft();
      // A quote keeps the amount that was sent, while an acceptance carries no price, so the
      // load's payout is recorded as its amount.
      setSent(
        price
          ? { status: "QUOTED", amountPaise: price.amountPaise }
          : { status: "ACCEPTED", amountPaise: load.payoutPaise },
      );
      // Leaves change mode, otherwise the form would stay open over the new answer.
      setChanging(false);
      setConfirming(false);
    },
  });
  const { busy, notice: result } = answer;
  // Kept as typed; emptied fields leave nothing behind.
  useEffect(() => {
    // An open price form counts as something to keep even with both fields empty, so it is open
    // again after a restart.
    if (amount !== "" || note !== "" || quoting) saveDraft({ quoting, amount, note });
    else clearDraft();
  }, [amount, note, quoting, saveDraft, clearDraft]);

  // The answer just sent wins over the one in the list, which may still be the earlier one. Null
  // means the load has not been answered.
  const settled: Settled | null = sent ?? load.response ?? null;
  // A payout of 0 counts as none, just like a missing one.
  const hasPayout = Boolean(load.payoutPaise);
  // The price form shows by choice, or because there is no listed payout to accept, or because the
  // load asks for a quote. In the last two cases there is no way back to the payout card.
  const priceForm = quoting || load.needsQuote || !hasPayout;
  const paise = rupeesToPaise(amount);
  const notes = note.trim();
  const far = farFromPayout(paise, load.payoutPaise);
  // A note of spaces alone is trimmed to nothing, and the `notes` key is then left out rather than
  // sent empty.
  const price = { amountPaise: paise, ...(notes ? { notes } : {}) };
  // The phone's Back returns from an own price to the listed payout, keeping what was typed.
  useBackClose(quoting && hasPayout && !load.needsQuote, () => setQuoting(false));

  useTownTable();
  const distance = loadDistance(load);
  const facts = (
    <>
      <Card style={styles.facts}>
        <Fact label="Pickup date" value={shortDate(load.pickupDate)} />
        <Fact label="Truck" value={load.vehicle || (load.serviceType === "PTL" ? "Part load" : "Any")} />
        <Fact label="Weight" value={weight(load.weightKg)} />
        <Fact label="Material" value={load.material || "—"} />
        {distance ? <Fact label="Distance" value={distance} /> : null}
      </Card>
      <Notice text="Exact addresses and contacts are shared once operations assigns the load to you." />
    </>
  );

  if (settled && !changing) {
    return (
      <>
        {facts}
        <Card tint="blush" style={styles.form}>
          <Text variant="caption">Your answer</Text>
          <Text variant="heading" color={colors.success}>
            {settledLabel(settled, load.payoutPaise)}
          </Text>
          <Notice tone="success" text={result?.tone === "success" ? result.text : standingText(settled)} />
          <Button
            tone="ghost"
            label="Change my answer"
            onPress={() => {
              // Clears the last result, since the forms draw `result` at the bottom and an old
              // success message would appear under an answer still being edited.
              answer.setNotice(null);
              setChanging(true);
            }}
          />
        </Card>
      </>
    );
  }

  return (
    <>
      {facts}
      {priceForm ? (
        <Card tint="white" style={styles.form}>
          <Text variant="heading">Your price for this trip</Text>
          <Field
            label="Amount (₹)"
            keyboardType="number-pad"
            placeholder={hasPayout ? String((load.payoutPaise ?? 0) / 100) : "Example: 18000"}
            value={amount}
            onChangeText={(text) => {
              // A new amount ends the confirmation, so "Send anyway" cannot send a price the user
              // was not asked about.
              setConfirming(false);
              // `typedAmount` gets the previous text as well as the new one, so what the field
              // ends up holding is its decision, not the keyboard's.
              setAmount((previous) => typedAmount(text, previous));
            }}
          />
          <Field
            label="Note for operations (optional)"
            placeholder="Truck ready from 10 am"
            maxLength={500}
            value={note}
            onChangeText={setNote}
          />
          {confirming && far && load.payoutPaise ? (
            <>
              <Notice tone="warning" text={farPriceQuestion(paise, load.payoutPaise, far)} />
              <Button
                label={`Send ${money(paise)} anyway`}
                icon="money"
                busy={busy}
                onPress={() => void answer.run(price)}
              />
              <Button tone="ghost" label="Change the price" onPress={() => setConfirming(false)} />
            </>
          ) : (
            <Button
              label="Send my price"
              icon="money"
              busy={busy}
              disabled={paise <= 0}
              onPress={() => (far ? setConfirming(true) : void answer.run(price))}
            />
          )}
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
            onPress={() => void answer.run(null)}
          />
          <Button tone="ghost" label="Quote a different price" onPress={() => setQuoting(true)} />
        </Card>
      )}
      {settled ? <Button tone="ghost" label="Keep my answer" onPress={() => setChanging(false)} /> : null}
      {result ? <Notice tone={result.tone} text={result.text} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  facts: { gap: space.md },
  form: { gap: space.roomy },
});
