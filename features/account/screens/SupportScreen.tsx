import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  Badge,
  Button,
  Card,
  Chip,
  Field,
  Header,
  Notice,
  Row,
  Screen,
  Section,
  Text,
  dateTime,
  type NoticeTone,
} from "@/ui";

import { sendRequest } from "../actions";
import { useSupportRequests } from "../reads";
import { CATEGORIES, DETAILS_MAX, PRIORITIES, SUBJECT_MAX, requestReady, sentText } from "../support";

export type SupportScreenProps = { kicker: string };

/** The help desk: a request to operations, and the requests sent before. */
export function SupportScreen({ kicker }: SupportScreenProps) {
  const client = useQueryClient();
  const requests = useSupportRequests();
  const [category, setCategory] = useState<string>("BOOKING");
  const [priority, setPriority] = useState<string>("NORMAL");
  const [subject, setSubject] = useState("");
  const [details, setDetails] = useState("");
  const [notice, setNotice] = useState<{ tone: NoticeTone; text: string } | null>(null);
  const [sending, setSending] = useState(false);
  const list = requests.data ?? [];

  async function send() {
    setNotice(null);
    setSending(true);
    try {
      const reference = await sendRequest(client, { category, priority, subject, details });
      setSubject("");
      setDetails("");
      setNotice({ tone: "success", text: sentText(reference) });
    } catch (failure) {
      setNotice({ tone: "error", text: (failure as Error).message });
    } finally {
      setSending(false);
    }
  }

  return (
    <Screen onRefresh={() => void requests.refetch()} refreshing={requests.isRefetching}>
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
          busy={sending}
          disabled={!requestReady(subject, details)}
          onPress={send}
        />
      </Card>
      <Section title="Your requests">
        {!requests.isPending && list.length === 0 ? <Text variant="caption">No requests yet.</Text> : null}
        {list.map((request) => (
          <Row
            key={request.id}
            icon="support"
            title={request.subject}
            detail={`${request.reference} · ${dateTime(request.createdAt)}`}
            right={<Badge status={request.status} />}
          />
        ))}
      </Section>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
