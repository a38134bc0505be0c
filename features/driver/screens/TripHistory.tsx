/*
 * Lists the driver's past trips out of the `history` in the driver home read; there is no separate
 * history read here. The same read goes to `ListScreen` beside the rows, and pressing a row opens
 * that trip's page by its id.
 */
import { useRouter } from "expo-router";
import { useCallback } from "react";

import { Badge, ListScreen, Row, Text, colors } from "@/ui";

import { useLang } from "../lang";
import { formatTime } from "../model";
import { readLabels } from "../readLabels";
import { useDriverHome } from "../reads";
import type { HistoryEntry } from "../records";
import { ScreenTitle } from "../ScreenTitle";
import { statusText } from "../texts";

export function TripHistory() {
  const { copy, lang } = useLang();
  const router = useRouter();
  const home = useDriverHome();
  const history = home.data?.history ?? [];

  // Stays the same function until the router or the language changes; `lang` is a dependency
  // because the time and status words are made with it. An entry with an empty reference shows its
  // time alone, with no stray " · ".
  const renderItem = useCallback(
    (entry: HistoryEntry) => (
      <Row
        icon="trip"
        title={`${entry.from} → ${entry.to}`}
        detail={[entry.reference, formatTime(entry.updatedAt, lang)].filter(Boolean).join(" · ")}
        right={<Badge status={entry.status} label={statusText(entry.status, lang)} />}
        onPress={() => router.push({ pathname: "/driver/trip/[id]", params: { id: entry.id } })}
      />
    ),
    [router, lang],
  );

  return (
    <ListScreen
      testID="trip-history"
      data={history}
      keyExtractor={(entry) => entry.id}
      renderItem={renderItem}
      header={<ScreenTitle kicker={copy.driver} title={copy.tripHistory} />}
      read={home}
      readLabels={readLabels(copy, lang)}
      empty={<Text color={colors.muted}>{copy.noTripBody}</Text>}
    />
  );
}
