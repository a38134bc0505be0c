import { LinearGradient } from "expo-linear-gradient";
import { useLocalSearchParams, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef, useState } from "react";
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ApiError } from "@/core/api";
import { DEMO_SIGN_IN } from "@/core/config";
import { homeFor } from "@/core/homeFor";
import type { Role } from "@/core/roles";
import { useSession } from "@/core/session";
import { useAction } from "@/core/useAction";
import { Button, Notice, Text, colors, fonts, space, useBackClose } from "@/ui";

import { BrandDisc } from "./BrandDisc";
import { GoogleButton } from "./GoogleButton";
import { textParam } from "./params";
import { RoleCards } from "./RoleCards";
import { ROLE_CARDS, firstRole } from "./roleCardTexts";

const HERO = require("@/assets/hero.png");

export const DEMO_FAILED = "Demo sign-in failed.";

const HERO_HEIGHT = 305;
const HERO_FADE = 130;

export function Welcome() {
  const router = useRouter();
  const params = useLocalSearchParams<{ switchFrom?: string; error?: string }>();
  const switchFrom = textParam(params.switchFrom);
  const switching = switchFrom !== "";
  const { actor, signingIn, signInError, signInWithGoogle, signInDemo } = useSession();

  const [selected, setSelected] = useState<Role>(() => firstRole(switchFrom));
  const [message, setMessage] = useState(() => textParam(params.error));
  const left = useRef(false);
  const insets = useSafeAreaInsets();

  // Light status-bar content reads on the dark photograph only; once the page has scrolled the
  // photograph out from under the status bar, white shows there and the content turns dark.
  const [pastHero, setPastHero] = useState(false);
  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const past = event.nativeEvent.contentOffset.y + insets.top >= HERO_HEIGHT - HERO_FADE / 2;
    if (past !== pastHero) setPastHero(past);
  }

  // Whoever lands here is signed out, and the guards that sent them may leave a screen of the
  // area beneath: Back leaves the app rather than going there. Switching role returns to the
  // account screen it came from.
  useBackClose(!switching, () => BackHandler.exitApp());

  // A signed-in user never stays here, except while switching away from the role still active.
  useEffect(() => {
    if (!actor || left.current) return;
    if (switching && actor.activeRole === switchFrom) return;
    left.current = true;
    // The home becomes the root of the stack: Back from it leaves the app and never returns here
    // or to the area of the role switched from.
    if (router.canDismiss()) router.dismissAll();
    router.replace(homeFor(actor));
  }, [actor, switchFrom, switching, router]);

  // A new sign-in failure replaces whatever the box showed. One left from an earlier visit is
  // not new: it counts as seen when the screen opens.
  const [seenError, setSeenError] = useState<string | null>(signInError);
  if (signInError !== seenError) {
    setSeenError(signInError);
    if (signInError) setMessage(signInError);
  }

  const card = ROLE_CARDS.find((row) => row.role === selected) ?? ROLE_CARDS[0];

  // The box holds one message from any source (the link, the session, either button), so the
  // two sign-ins write it themselves rather than keep notices of their own.
  const google = useAction(
    async (role: Role) => {
      setMessage("");
      try {
        return await signInWithGoogle(role);
      } catch {
        // The browser could not be opened or storage failed: no message is defined for that.
        return null;
      }
    },
    { onSuccess: (outcome) => outcome && setMessage(outcome) },
  );
  const demo = useAction(async (mobile: string, role: Role) => {
    setMessage("");
    try {
      await signInDemo(mobile, role);
    } catch (failure) {
      // Only the back-end's message is for the user; a platform error's text (a broken answer,
      // "Cannot read properties of undefined") is not.
      setMessage((failure instanceof ApiError && failure.message) || DEMO_FAILED);
    }
  });
  const busy = google.busy || demo.busy;

  // Back to the screen that opened the switch; opened from a link, there is none, and the
  // entrance then decides where the user belongs.
  function cancel() {
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={32}
    >
      <StatusBar style={pastHero ? "dark" : "light"} />
      <Hero />
      <View style={styles.body}>
        <Intro switching={switching} />
        <RoleCards selected={selected} onSelect={setSelected} />
        {message ? <Notice tone="error" text={message} /> : null}
        <GoogleButton onPress={() => void google.run(selected)} busy={busy || signingIn} />
        {signingIn ? (
          <Text variant="label" style={styles.centred}>
            Signing you in…
          </Text>
        ) : null}
        {DEMO_SIGN_IN ? (
          <Button
            tone="secondary"
            icon="user"
            label={`Demo sign-in as ${card.title}`}
            busy={busy}
            onPress={() => void demo.run(card.demoMobile, card.role)}
          />
        ) : null}
        <Text variant="caption" style={styles.centred}>
          New transporters and drivers are verified by Corvalo before their first trip.
        </Text>
        {switching ? <Button tone="ghost" label="Cancel" onPress={cancel} /> : null}
      </View>
    </ScrollView>
  );
}

function Hero() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.hero}>
      <Image source={HERO} style={styles.heroImage} resizeMode="cover" accessibilityIgnoresInvertColors />
      {/* Eased, and fully white where the body overlaps it, so no road line shows behind the words. */}
      <LinearGradient
        colors={[colors.whiteClear, colors.whiteHalf, colors.white, colors.white]}
        locations={[0, 0.5, 0.82, 1]}
        style={styles.heroFade}
        pointerEvents="none"
      />
      <View style={[styles.brand, { top: insets.top + space.md }]}>
        <BrandDisc size={38} />
        <Text style={styles.brandName} color={colors.white}>
          Corvalo
        </Text>
      </View>
    </View>
  );
}

function Intro({ switching }: { switching: boolean }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const motion = Animated.timing(shown, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== "web",
    });
    motion.start();
    return () => motion.stop();
  }, [shown]);
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });

  return (
    <Animated.View style={[styles.intro, { opacity: shown, transform: [{ translateY: slide }] }]}>
      <Text variant="kicker">{switching ? "Switch role" : "Welcome"}</Text>
      <Text variant="display" accessibilityRole="header">
        {switching ? "Use another role." : "Your transport work, in one place."}
      </Text>
      <Text color={colors.muted}>
        {switching
          ? "One Google account can be a customer, a transporter and a driver. Choose the role, then continue with the same Google account. A new role starts with its own short sign-up."
          : "Choose how you use Corvalo, then continue with your Google account."}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: space.end },
  hero: { height: HERO_HEIGHT, backgroundColor: colors.wine },
  heroImage: { width: "100%", height: "100%" },
  heroFade: { position: "absolute", left: 0, right: 0, bottom: 0, height: HERO_FADE },
  brand: {
    position: "absolute",
    left: space.lg,
    flexDirection: "row",
    alignItems: "center",
    gap: space.cozy,
  },
  brandName: { fontFamily: fonts.display, fontSize: 22, lineHeight: 26, letterSpacing: -0.4 },
  body: { paddingHorizontal: space.lg, gap: space.lg, marginTop: -space.xl },
  intro: { gap: space.sm },
  centred: { textAlign: "center" },
});
