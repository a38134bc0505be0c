import { Text } from "./Text";
import { colors } from "./tokens";

/** A failure said in a line under what it is about (a field, a row); nothing when there is none. */
export function ErrorText({ text }: { text?: string | null }) {
  return text ? (
    <Text variant="caption" color={colors.danger}>
      {text}
    </Text>
  ) : null;
}
