import { LinearGradient } from "expo-linear-gradient";
import { useNavigation, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { homeFor, type Href } from "@/core/homeFor";
import { useSession } from "@/core/session";
// Straight from their files, not the ui index: the entrance paints before the other controls are needed.
import { Text } from "@/ui/Text";
import { colors, fonts, space } from "@/ui/tokens";

import { BrandDisc } from "./BrandDisc";
import type { RootNavigation } from "./rootNavigation";
import { dropHome, warmHome } from "./warmHome";

// Drawn only when a stored session cannot be read, so it stays out of the first paint.
const Unreachable = lazy(() => import("./Unreachable").then((module) => ({ default: module.Unreachable })));

/** The entrance stays at least this long, so the brand is seen at every start. */
export const ENTRANCE_MS = 1700;

export const TAGLINE = "Every load on the right road";
export const HOME_TOWN = "Jaipur · Rajasthan";

const native = Platform.OS !== "web";

export function Entrance() {
  const router = useRouter();
  const navigation = useNavigation<RootNavigation>();
  const { ready, signingIn, actor, unreachable } = useSession();
  const [waited, setWaited] = useState(false);
  const left = useRef(false);

  const warmed = useRef(false);
  // The home already open beneath the entrance, if any.
  const beneath = useRef<Href | null>(null);
  useEffect(() => {
    // Only while the brand still holds the screen: an actor that arrives later (a start that
    // could not reach the back-end at first) is taken home at once, and opening the home beneath
    // and stepping back to it in one pass would leave the entrance standing.
    if (warmed.current || left.current || waited || !ready || !actor || signingIn) return;
    warmed.current = true;
    const home = homeFor(actor);
    if (warmHome(router, navigation, home)) beneath.current = home;
  }, [ready, actor, signingIn, waited, router, navigation]);

  /**
   * Steps aside (once the time is up) when the stored session is read and no sign-in exchange
   * started by a link is under way; answers whether it has.
   */
  const leave = useCallback(() => {
    if (left.current || !ready || signingIn) return left.current;
    // A stored session that cannot be read yet stays here, signed in, until it can.
    if (!actor && unreachable) return false;
    left.current = true;
    const target = actor ? homeFor(actor) : "/welcome";
    if (beneath.current === target) {
      navigation.goBack();
      return true;
    }
    // The session changed since: the home beneath is not where this start leads.
    if (beneath.current) dropHome(navigation);
    router.replace(target);
    return true;
  }, [ready, signingIn, actor, unreachable, router, navigation]);
  const leaveNow = useRef(leave);
  useLayoutEffect(() => {
    leaveNow.current = leave;
  }, [leave]);

  // Timed from the frame the brand is first drawn in (a layout effect runs just before it is
  // painted). When the time is up and everything else is ready, it steps aside from the timer
  // itself: a render of its own first would only delay the home by a frame.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      if (!leaveNow.current()) setWaited(true);
    }, ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, []);

  // What the timer found missing arrives later: the stored session, or a sign-in's end.
  useEffect(() => {
    if (waited) leave();
  }, [waited, leave]);

  if (ready && waited && !signingIn && !actor && unreachable) {
    return (
      <Suspense fallback={null}>
        <Unreachable />
      </Suspense>
    );
  }

  return <Brandmark />;
}

/** What the entrance shows; drawn once, not again whenever the session or the stack changes. */
const Brandmark = memo(function Brandmark() {
  return (
    <LinearGradient colors={[colors.wine, colors.wineDeep]} style={styles.page}>
      <StatusBar style="light" />
      <Brand />
      <HomeTown />
    </LinearGradient>
  );
});

function Brand() {
  const [disc] = useState(() => new Animated.Value(0));
  const [words] = useState(() => new Animated.Value(0));
  const [rule] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const motion = Animated.parallel([
      Animated.timing(disc, {
        toValue: 1,
        duration: 700,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }),
      Animated.timing(words, {
        toValue: 1,
        delay: 300,
        duration: 600,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }),
      Animated.timing(rule, {
        toValue: 1,
        delay: 650,
        duration: 700,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: native,
      }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [disc, words, rule]);

  const slide = words.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });

  return (
    <View style={styles.middle}>
      <Animated.View style={{ opacity: disc }}>
        <BrandDisc size={112} />
      </Animated.View>
      <Animated.View style={[styles.words, { opacity: words, transform: [{ translateY: slide }] }]}>
        <Text accessibilityRole="header" style={styles.name} color={colors.white}>
          Corvalo
        </Text>
        {/* Scaling from the middle makes the line grow outwards from its centre. */}
        <Animated.View style={[styles.rule, { transform: [{ scaleX: rule }] }]} />
        <Text variant="kicker" color={colors.onWineTagline} style={styles.tagline}>
          {TAGLINE}
        </Text>
      </Animated.View>
    </View>
  );
}

function HomeTown() {
  const insets = useSafeAreaInsets();
  return (
    <Text
      variant="caption"
      color={colors.onWineFaint}
      style={[styles.town, { bottom: insets.bottom + space.xxl }]}
    >
      {HOME_TOWN}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  middle: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: space.open },
  words: { alignItems: "center", marginTop: space.airy },
  name: { fontFamily: fonts.display, fontSize: 40, lineHeight: 46, letterSpacing: -1 },
  rule: {
    width: 56,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.rose,
    marginTop: space.roomy,
    marginBottom: space.roomy,
  },
  tagline: { textAlign: "center" },
  town: { position: "absolute", left: 0, right: 0, textAlign: "center", letterSpacing: 0.4 },
});
