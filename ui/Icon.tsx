/*
 * Draws a named icon as one stroked SVG path in a square box. The stroke colour goes through
 * contrastColor with the contrast setting and the surface underneath, so it can differ from the
 * colour passed in. The box takes no touches and is hidden from screen readers, so the control
 * around it has to carry the spoken name.
 */
import { View, type ColorValue, type StyleProp, type ViewStyle } from "react-native";

import { useHighContrast } from "./contrast";
import { ICON_PATHS, type IconName } from "./iconPaths";
import { useOnWine } from "./surface";
import { colors, contrastColor } from "./tokens";
import { Path, Svg } from "./vector";

export type { IconName };

export type IconProps = {
  name: IconName;
  /** Width and height; default 22. */
  size?: number;
  /** Stroke colour; default wine. */
  color?: ColorValue;
  /** In grid units of the 24-point drawing; default 1.8. */
  strokeWidth?: number;
  /** Extra style, e.g. a transform that turns or mirrors the drawing. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The stroke scales with the drawing: at the defaults, 1.8 grid units come out as 1.8 × 22 / 24 =
 * 1.65 points.
 */
export function Icon({ name, size = 22, color = colors.wine, strokeWidth = 1.8, style, testID }: IconProps) {
  const high = useHighContrast();
  const onWine = useOnWine();
  // Only own keys count, so a name like "toString" cannot pick up an inherited function. An
  // unknown name leaves the box empty at its full size.
  const d: string | undefined = Object.prototype.hasOwnProperty.call(ICON_PATHS, name)
    ? ICON_PATHS[name]
    : undefined;
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {d ? (
        <Svg
          width={size}
          height={size}
          viewBox="0 0 24 24"
          fill="none"
          stroke={contrastColor(color, high, onWine)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <Path d={d} />
        </Svg>
      ) : null}
    </View>
  );
}
