import { Tabs } from "expo-router";
import { useWindowDimensions, type ColorValue } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BarBelow, Icon, Text, colors, fonts, useFitLine, type IconName } from "@/ui";

export type Tab = {
  /** The route's last segment; "index" for the area's root. */
  name: string;
  title: string;
  icon: IconName;
};

// The stock bar is sized for 10-point titles; ours are 11.5 under 23-point icons.
const BAR_HEIGHT = 58;
const TITLE_LINE = 15;
const TITLE_STYLE = {
  fontFamily: fonts.semibold,
  fontSize: 11.5,
  lineHeight: TITLE_LINE,
  textAlign: "center",
} as const;

/**
 * A tab's title, drawn by the Text of ui/ so titles take the high-contrast palette and Hindi
 * titles their Devanagari face. A one-word title never breaks or loses letters: five tabs on a
 * 360-point phone leave a title 62 points, which "Payments" outgrows at 1.3× text (67), so it
 * shrinks to fit. Titles of several words take the lines the bar gives them.
 */
function TabTitle({ color, lines, children }: { color: string; lines: number; children: string }) {
  const fitLine = useFitLine();
  const oneWord = !/\s/.test(children.trim());
  return (
    <Text {...(oneWord ? fitLine : { numberOfLines: lines })} color={color} style={TITLE_STYLE}>
      {children}
    </Text>
  );
}

/** The look every role's bar shares; also used by the driver bar, whose titles change with the language. */
export function useTabBarOptions() {
  const { bottom } = useSafeAreaInsets();
  // The titles grow with the system font size; the bar grows with them so none is clipped.
  const { fontScale } = useWindowDimensions();
  const titleGrowth = Math.ceil(TITLE_LINE * (Math.max(fontScale, 1) - 1));
  // Large text gives a title a second line rather than cutting it ("पुरानी ट्रिप" at 1.3×).
  const lines = fontScale > 1.1 ? 2 : 1;
  const secondLine = lines === 2 ? Math.ceil(TITLE_LINE * fontScale) : 0;
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.rose,
    tabBarInactiveTintColor: colors.faint,
    tabBarLabelPosition: "below-icon",
    tabBarStyle: {
      backgroundColor: colors.white,
      borderTopColor: colors.line,
      borderTopWidth: 1,
      height: BAR_HEIGHT + titleGrowth + secondLine + bottom,
    },
    tabBarLabelStyle: TITLE_STYLE,
    tabBarLabel: ({ color, children }: { color: ColorValue; children: string }) => (
      <TabTitle color={String(color)} lines={lines}>
        {children}
      </TabTitle>
    ),
    sceneStyle: { backgroundColor: colors.white },
  } as const;
}

/** A bottom tab bar with the given tabs, left to right. Visited tabs stay mounted, so their entries survive. */
export function RoleTabs({ tabs }: { tabs: readonly Tab[] }) {
  return (
    // The bar keeps clear of the system's navigation bar, so the pages above it need not.
    <Tabs screenOptions={useTabBarOptions()} screenLayout={({ children }) => <BarBelow>{children}</BarBelow>}>
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={23} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
