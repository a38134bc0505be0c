/*
 * Lets an account write to operations and see what it sent earlier. The two choices and the two
 * texts live in local state and go to sendRequest together when the button is pressed. A success
 * empties the texts, shows the sentence built from the returned reference and names the support
 * key for invalidation, which is how the new request reaches the list below without a manual
 * refresh. The list shows its own loading and failure through ReadView, so the form can be used
 * meanwhile.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import {
  Badge,
  Button,
  Card,
  Chip,
  Field,
  Header,
  Notice,
  ReadView,
  Row,
  Screen,
  Section,
  Text,
  dateTime,
  space,
} from "@/ui";

import { sendRequest } from "../actions";
import { accountKeys } from "../keys";
import { useSupportRequests } from "../reads";
import { CATEGORIES, DETAILS_MAX, PRIORITIES, SUBJECT_MAX, requestReady, sentText } from "../support";

export type SupportScreenProps = { kicker: string };

/** The help desk: a request to operations, and the requests sent before. */
export function SupportScreen({ kicker }: SupportScreenProps) {
  const requests = useSupportRequests();
  // Starts on a code from CATEGORIES, so one chip is lit from the outset. The state is a plain
  // string, so the compiler would not notice a code that no chip has.
  const [category, setCategory] = useState<string>("BOOKING");
  const [priority, setPriority] = useState<string>("NORMAL");
  const [subject, setSubject] = useState("");
  const [details, setDetails] = useState("");
  // Category and priority stay for the next request; the texts go once this one is sent.
  const send = useAction(sendRequest, {
    success: sentText,
    invalidate: [accountKeys.support],
    // Empty texts also make requestReady false, since it wants 3 and 10 characters after trimming,
    // so the button is disabled until a new request is written.
    onSuccess: () => {
      setSubject("");
      setDetails("");
    },
  });
  // Carries success as well as failure, told apart by its tone. After a failure the texts are
  // still in the fields for another try.
  const notice = send.notice;

  // Pulling down reads the requests again and leaves a half-written one alone, as the form's state
  // is no part of that read.
  return (
    <Screen onRefresh={() => void requests.refetch()} refreshing={requests.refreshing}>
      <Header back kicker={kicker} title="Help desk" />
      <Card style={styles.card}>
        <Text variant="heading" accessibilityRole="header">
          Ask operations
        </Text>
        <Text variant="label">What is it about?</Text>
        <View style={styles.chips}>
          {CATEGORIES.map((choice) => (
            <Chip
              key={choice.code}
              label={choice.label}
              on={category === choice.code}
              onPress={() => setCategory(choice.code)}
            />
          ))}
        </View>
        <Text variant="label">How urgent?</Text>
        <View style={styles.chips}>
          {PRIORITIES.map((choice) => (
            <Chip
              key={choice.code}
              label={choice.label}
              on={priority === choice.code}
              onPress={() => setPriority(choice.code)}
            />
          ))}
        </View>
        <Field
          label="Subject"
          maxLength={SUBJECT_MAX}
          placeholder="Example: truck not reached pickup"
          value={subject}
          // The caps hold in code too: a paste can hand over more than the field's limit.
          onChangeText={(text) => setSubject(text.slice(0, SUBJECT_MAX))}
        />
        <Field
          label="Details"
          multiline
          maxLength={DETAILS_MAX}
          placeholder="Booking reference, what happened and what you need"
          value={details}
          onChangeText={(text) => setDetails(text.slice(0, DETAILS_MAX))}
        />
        {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
        <Button
          label="Send request"
          icon="support"
          busy={send.busy}
          disabled={!requestReady(subject, details)}
          onPress={() => void send.run({ category, priority, subject, details })}
        />
      </Card>
      <Section title="Your requests">
        <ReadView
          read={requests}
          blocks={2}
          empty={<Text variant="caption">No requests yet.</Text>}
          isEmpty={(list) => list.length === 0}
        >
          {(list) =>
            list.map((request) => (
              <Row
                key={request.id}
                icon="support"
                title={request.subject}
                detail={`${request.reference} · ${dateTime(request.createdAt)}`}
                right={<Badge status={request.status} />}
              />
            ))
          }
        </ReadView>
      </Section>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.roomy },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
});
