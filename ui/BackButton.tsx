import { IconButton } from "./IconButton";

/**
 * The circular back button on its own, for a top row that holds other controls beside it. Its
 * spoken name is "Back" unless the screen speaks another language.
 */
export function BackButton({ onPress, label = "Back" }: { onPress: () => void; label?: string }) {
  return <IconButton icon="arrow" mirrored accessibilityLabel={label} onPress={onPress} />;
}
