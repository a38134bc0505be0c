import { useState, type Ref } from "react";
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from "react-native";

import { useHighContrast } from "./contrast";
import { hasDevanagari, useDevanagariFace } from "./devanagari";
import { ErrorText } from "./ErrorText";
import { Text } from "./Text";
import { colors, contrastColor, fonts, radius, space } from "./tokens";

export type FieldProps = TextInputProps & {
  label: string;
  /** Shown below the input, which is then bordered in danger. */
  error?: string;
  /** Style of the block holding label, input and error. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** The caret, the selection and Android's selection handles in the brand's rose, not the system's. */
export const BRAND_CARET = {
  cursorColor: colors.rose,
  selectionColor: colors.roseSelection,
  selectionHandleColor: colors.rose,
} as const;

/**
 * For a field about someone other than the phone's owner (a receiver, an invited driver): no
 * autofill offers the owner's own name or number, on Android or iOS.
 */
export const NO_AUTOFILL = {
  autoComplete: "off",
  importantForAutofill: "no",
  textContentType: "none",
} as const;

export function Field({
  label,
  error,
  containerStyle,
  style,
  multiline,
  onFocus,
  onBlur,
  ...rest
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const high = useHighContrast();
  // Hindi typed or hinted at is drawn in the Devanagari face of the input's weight.
  const hindi = hasDevanagari([rest.value, rest.placeholder]);
  const devanagari = useDevanagariFace(fonts.medium, hindi);
  const borderColor = error ? colors.danger : focused ? colors.rose : colors.lineStrong;

  return (
    <View style={[styles.block, containerStyle]}>
      <Text variant="label">{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={contrastColor(colors.faint, high)}
        {...BRAND_CARET}
        {...rest}
        aria-invalid={error ? true : undefined}
        multiline={multiline}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          { borderColor },
          hindi && devanagari ? { fontFamily: devanagari } : null,
          style,
        ]}
      />
      <ErrorText text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  input: {
    minHeight: 54,
    borderRadius: radius.md,
    borderWidth: 1.5,
    backgroundColor: colors.white,
    paddingHorizontal: space.lg,
    fontFamily: fonts.medium,
    fontSize: 16.5,
    color: colors.wine,
    // The coloured border already shows focus; the browser's own ring would hide it. Its "auto"
    // ring ignores a zero width, so the style has to change too.
    ...(Platform.OS === "web" ? { outlineStyle: "solid", outlineWidth: 0 } : null),
  },
  multiline: { minHeight: 96, textAlignVertical: "top", paddingTop: space.roomy, paddingBottom: space.roomy },
});
