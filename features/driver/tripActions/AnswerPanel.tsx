import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Card, Chip, Field, Icon, Text, colors, radius, space, useBackClose } from "@/ui";

import type { DriverCopy } from "../copy";
import { useLang } from "../lang";
import { useQueueTripWrite } from "../writes";
import type { SuccessKey } from "./MessageLine";

const MIN_REASON = 3;

/** A new trip: accept it, or tell operations why not. Both are taken at once and sent when they can be. */
export function AnswerPanel({ tripId, onSent }: { tripId: string; onSent: (key: SuccessKey) => void }) {
  const { copy } = useLang();
  const queue = useQueueTripWrite();
  const [declining, setDeclining] = useState(false);
  const [reason, setReason] = useState("");
  // The phone's Back folds the reasons away and keeps the one chosen for a second look.
  useBackClose(declining, () => setDeclining(false));

  function accept() {
    void queue({ kind: "respond", tripId, response: "ACCEPT" }).then((sent) => sent && onSent("accepted"));
  }

  function decline() {
    // The reason goes exactly as chosen or typed, so a chip's reason goes in the driver's language.
    void queue({ kind: "respond", tripId, response: "REJECT", reason }).then(
      (sent) => sent && onSent("rejected"),
    );
  }

  return (
    <Card tint="wine" style={styles.answer}>
      <View style={styles.answerHead}>
        <Icon name="bell" size={22} color={colors.white} />
        <Text variant="heading" color={colors.white} style={styles.grow}>
          {copy.newTrip}
        </Text>
      </View>
      <Text color={colors.white} style={styles.soft}>
        {copy.newTripBody}
      </Text>
      {declining ? (
        <>
          <DeclineReasons copy={copy} reason={reason} onChange={setReason} />
          <Button
            label={copy.sendReject}
            tone="danger"
            disabled={reason.trim().length < MIN_REASON}
            onPress={decline}
          />
          <Button
            label={copy.back}
            tone="outlineLight"
            onPress={() => {
              setDeclining(false);
              setReason("");
            }}
          />
        </>
      ) : (
        <>
          <Button label={copy.accept} tone="light" icon="check" onPress={accept} />
          <Button label={copy.cantTake} tone="outlineLight" onPress={() => setDeclining(true)} />
        </>
      )}
    </Card>
  );
}

function DeclineReasons({
  copy,
  reason,
  onChange,
}: {
  copy: DriverCopy;
  reason: string;
  onChange: (reason: string) => void;
}) {
  const chips = copy.reasons.slice(0, 3);
  const other = copy.reasons[3];
  // A chip's reason in the other language is no chip any more: it shows as typed text.
  const typed = chips.includes(reason) ? "" : reason;
  return (
    <View style={styles.reasons}>
      <Text variant="label">{copy.whyNot}</Text>
      <View style={styles.chips}>
        {chips.map((text) => (
          <Chip key={text} label={text} on={reason === text} onPress={() => onChange(text)} />
        ))}
      </View>
      <Field
        label={other}
        accessibilityLabel={other}
        placeholder={copy.reasonPlaceholder}
        maxLength={500}
        value={typed}
        onChangeText={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  answer: { gap: space.md },
  answerHead: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  soft: { opacity: 0.85 },
  reasons: { gap: space.cozy, backgroundColor: colors.white, borderRadius: radius.md, padding: space.roomy },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
});
