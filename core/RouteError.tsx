import type { ErrorBoundaryProps } from "expo-router";
import { View } from "react-native";

import { Button, Empty, colors, space } from "@/ui";

export const ROUTE_ERROR_TITLE = "This screen could not be shown";
export const ROUTE_ERROR_BODY = "Something in it went wrong. Try again, or go back and open it once more.";

/**
 * Every route re-exports this as its `ErrorBoundary`: a screen that throws while drawing shows
 * a calm message with a way to try again, never a blank page.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <View style={{ flex: 1, justifyContent: "center", padding: space.lg, backgroundColor: colors.white }}>
      <Empty
        icon="warning"
        title={ROUTE_ERROR_TITLE}
        body={ROUTE_ERROR_BODY}
        action={<Button label="Try again" onPress={() => void retry()} />}
      />
    </View>
  );
}
