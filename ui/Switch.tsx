import { Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from "react-native";

import { colors } from "./tokens";

export type SwitchProps = Omit<NativeSwitchProps, "trackColor" | "thumbColor" | "ios_backgroundColor"> & {
  accessibilityLabel: string;
};

/**
 * The on/off switch in the brand's colours: without them Android draws its own Material grey and
 * teal, so two screens' switches would not match.
 */
export function Switch(props: SwitchProps) {
  return (
    <NativeSwitch
      {...props}
      trackColor={{ true: colors.rose, false: colors.lineStrong }}
      thumbColor={colors.white}
      ios_backgroundColor={colors.lineStrong}
    />
  );
}
