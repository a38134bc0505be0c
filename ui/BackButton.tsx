import { IconButton } from "./IconButton";

/** The circular back button on its own, for a top row that holds other controls beside it. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="arrow" mirrored accessibilityLabel="Back" onPress={onPress} />;
}
