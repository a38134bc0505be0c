import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "./Button";
import { Empty } from "./Empty";
import { Notice } from "./Notice";
import { failureWords, offlineLine, type NotFoundSpec, type ReadLabels, type ReadLike } from "./readStatus";
import { Text } from "./Text";
import { colors, radius, space } from "./tokens";

export const TRY_AGAIN = "Try again";

/** Grey blocks where the content will be, while the first read is under way. */
export function Skeleton({
  blocks = 3,
  height = 72,
  label = "Loading",
}: {
  blocks?: number;
  height?: number;
  label?: string;
}) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
      testID="loading"
      style={styles.skeleton}
    >
      {Array.from({ length: blocks }, (_, at) => (
        <View key={at} style={[styles.block, { height }]} />
      ))}
    </View>
  );
}

/** The one line over stored data shown without a signal. */
export function OfflineLine({ text }: { text: string }) {
  return (
    <Text variant="caption" color={colors.muted} testID="offline-line">
      {text}
    </Text>
  );
}

/** Over data from before: the offline line when the latest read got no answer, else its failure. */
export function LaterFailure<T>({ read, labels = {} }: { read: ReadLike<T>; labels?: ReadLabels }) {
  if (read.data === undefined || !read.error) return null;
  const offline = offlineLine(read, labels);
  if (offline) return <OfflineLine text={offline} />;
  return <Notice tone="error" text={failureWords(read.error, labels)} />;
}

/** A read that failed with nothing to show: its message and a way to read again. */
export function ReadFailure({
  message,
  onRetry,
  retryLabel = TRY_AGAIN,
}: {
  message: string;
  onRetry: () => unknown;
  retryLabel?: string;
}) {
  return (
    <View style={styles.failure}>
      <Notice tone="error" text={message} />
      <Button tone="secondary" label={retryLabel} onPress={() => void onRetry()} />
    </View>
  );
}

export function NotFound({ title, backLabel, onBack }: NotFoundSpec) {
  return (
    <Empty
      icon="search"
      title={title}
      action={<Button tone="secondary" label={backLabel} onPress={onBack} />}
    />
  );
}

export type ReadViewProps<T> = {
  read: ReadLike<T>;
  children: (data: T) => ReactNode;
  /** Shown in place of the content when the response holds nothing; only after a successful read. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** A record the back-end does not know shows this instead of a failure. */
  notFound?: NotFoundSpec;
  /** Skeleton blocks while the first read is under way. */
  blocks?: number;
  labels?: ReadLabels;
};

/**
 * The one way a screen or card draws a read: a skeleton first (never a zero or an empty state
 * before the response), the failure with "Try again" when there is nothing to show, the failure
 * above the last data when a later fetch failed, the empty state only after a successful read,
 * and a way back from a record that is not there.
 */
export function ReadView<T>({
  read,
  children,
  empty,
  isEmpty,
  notFound,
  blocks,
  labels = {},
}: ReadViewProps<T>) {
  const { data, error } = read;
  if (data === undefined) {
    if (error && read.notFound && notFound) return <NotFound {...notFound} />;
    if (error)
      return (
        <ReadFailure message={failureWords(error, labels)} onRetry={read.refetch} retryLabel={labels.retry} />
      );
    return <Skeleton blocks={blocks} label={labels.loading} />;
  }
  const body = empty !== undefined && isEmpty?.(data) ? empty : children(data);
  return (
    <>
      <LaterFailure read={read} labels={labels} />
      {body}
    </>
  );
}

/** For a list: what stands in place of the rows (skeleton, failure, or the empty state after a read). */
export function listPlaceholder<T>(read: ReadLike<T>, empty: ReactNode, labels: ReadLabels = {}): ReactNode {
  if (read.data !== undefined) return empty;
  if (read.error)
    return (
      <ReadFailure
        message={failureWords(read.error, labels)}
        onRetry={read.refetch}
        retryLabel={labels.retry}
      />
    );
  return <Skeleton label={labels.loading} />;
}

const styles = StyleSheet.create({
  skeleton: { gap: space.md },
  block: { borderRadius: radius.lg, backgroundColor: colors.blush },
  failure: { gap: space.md },
});
