import type { ReactElement } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import { useBottomInset } from "./barBelow";
import { KeyboardRoom } from "./KeyboardRoom";
import { PAGE_CONTENT, PageFrame, pullToRefresh } from "./PageFrame";
import { LaterFailure, listPlaceholder } from "./ReadState";
import type { ReadLabels, ReadLike } from "./readStatus";
import { scrollRegion } from "./scrollRegion";
import { colors, space } from "./tokens";

export type ListScreenProps<T> = {
  data: readonly T[];
  /** Stable per item, so rows keep their state as the list changes. */
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Everything above the rows: header, notices, filters. */
  header?: ReactElement;
  /** Shown in place of the rows when a successful read holds none. */
  empty?: ReactElement | null;
  /**
   * The read the rows come from: until it answers the rows' place shows a skeleton or the
   * failure, a later failure shows above the rows, and its refresh drives pull-to-refresh.
   */
  read?: ReadLike<unknown>;
  /** The placeholder's texts in the screen's own language. */
  readLabels?: ReadLabels;
  /** Below the rows (or the empty state): a closing note. */
  footer?: ReactElement | null;
  onRefresh?: () => void;
  refreshing?: boolean;
  background?: string;
  testID?: string;
  /** Names the list as a region a keyboard can reach and scroll (web), for rows that hold no control. */
  label?: string;
};

/**
 * The page of a screen whose rows can run into thousands: laid out like `Screen` (clear of the
 * system's bars and the keyboard), but only the rows near the viewport are drawn.
 */
export function ListScreen<T>({
  data,
  keyExtractor,
  renderItem,
  header,
  empty,
  footer,
  read,
  readLabels,
  onRefresh = read ? () => void read.refetch() : undefined,
  refreshing = read?.refreshing ?? false,
  background = colors.white,
  testID,
  label,
}: ListScreenProps<T>) {
  // A later read that failed: the rows from before stay, under its message.
  // Without a signal, the stored rows say how old they are instead.
  const failedAgain = read?.error && read.data !== undefined;
  const bottomInset = useBottomInset();
  return (
    <PageFrame background={background}>
      <KeyboardRoom>
        <FlatList
          testID={testID}
          {...scrollRegion(label)}
          style={styles.page}
          data={data}
          keyExtractor={keyExtractor}
          renderItem={({ item }) => renderItem(item)}
          ListHeaderComponent={
            header || failedAgain ? (
              <View style={styles.header}>
                {header}
                {failedAgain ? <LaterFailure read={read} labels={readLabels} /> : null}
              </View>
            ) : null
          }
          // A view, not a fragment: the browser's list hands the placeholder a layout handler.
          ListEmptyComponent={
            <View>{read ? listPlaceholder(read, empty ?? null, readLabels) : (empty ?? null)}</View>
          }
          ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.content, { paddingBottom: space.end + bottomInset }]}
          keyboardShouldPersistTaps="handled"
          refreshControl={pullToRefresh(onRefresh, refreshing)}
        />
      </KeyboardRoom>
    </PageFrame>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: PAGE_CONTENT,
  header: { gap: space.lg, paddingBottom: space.lg },
  footer: { paddingTop: space.lg },
  gap: { height: space.md },
});
