import type { ExpoConfig } from "expo/config";

// The project's config plugins are loaded by Node as they are, so they are plain CommonJS files.
import { androidVersionCode } from "./plugins/version-code.js";

// Settings are fixed at build time through EXPO_PUBLIC_* variables, which Metro inlines;
// core/config.ts reads and validates them once.
const scheme = process.env.EXPO_PUBLIC_APP_SCHEME || "corvalo";

/** The entrance's wine: the splash shows the same disc on the same colour. */
const WINE = "#2A0F1C";
/** The kit's rose (`colors.rose` in ui/tokens.ts; the Android check holds them equal). */
const ROSE = "#D6536D";

const version = "0.1.0";

const config: ExpoConfig = {
  name: "Corvalo",
  slug: "corvalo",
  version,
  scheme,
  orientation: "portrait",
  icon: "./assets/icon.png",
  // Light always, on a dark-mode phone too (applied by expo-system-ui below).
  userInterfaceStyle: "light",
  primaryColor: WINE,
  // The window behind screens, seen while one slides in.
  backgroundColor: "#FFFFFF",
  android: {
    package: "in.corvalo.app",
    // Higher with every build handed to the store: the build machine's ANDROID_VERSION_CODE, or
    // one read from the version (scripts/android-check.mjs says which).
    versionCode: androidVersionCode(version).value,
    // Android 13+ shows where Back leads while the gesture runs; the app's Back handling goes
    // through React Native's BackHandler, which the predictive gesture still calls.
    predictiveBackGestureEnabled: true,
    adaptiveIcon: {
      foregroundImage: "./assets/adaptive-icon.png",
      backgroundColor: "#FFFFFF",
      monochromeImage: "./assets/adaptive-icon-mono.png",
    },
    // Only what the app uses; each module's plugin below adds its own. The React Native
    // template asks for the overlay permission, which only the development menu needs.
    permissions: ["CAMERA", "ACCESS_FINE_LOCATION", "ACCESS_COARSE_LOCATION"],
    // The network module also asks for the Wi-Fi state, which only its IP-address reading needs.
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.RECORD_AUDIO",
      "android.permission.ACCESS_WIFI_STATE",
    ],
  },
  web: { bundler: "metro", output: "single", favicon: "./assets/icon.png" },
  plugins: [
    // The web build loads each route's code when it is first visited, so the entrance does not
    // wait for every role's screens; the phone keeps one bundle, read from the app itself.
    ["expo-router", { asyncRoutes: { web: true, default: false } }],
    // Keeps the stored token out of Android's backups (backup rules for the secure store).
    "expo-secure-store",
    "expo-font",
    "expo-web-browser",
    // Photos only: the camera, never the microphone.
    [
      "expo-image-picker",
      {
        cameraPermission: "Allow Corvalo to take photos of papers and deliveries.",
        photosPermission: "Allow Corvalo to pick photos of papers and deliveries.",
        microphonePermission: false,
      },
    ],
    // The position is read while the app is in use; nothing runs in the background.
    [
      "expo-location",
      {
        locationWhenInUsePermission: "Allow Corvalo to share the truck's position during a trip.",
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    "expo-document-picker",
    "expo-file-system",
    // Applies userInterfaceStyle and the window's background behind screens.
    "expo-system-ui",
    ["./plugins/android-brand-theme.js", { accent: ROSE }],
    "./plugins/android-release-signing.js",
    ["expo-splash-screen", { image: "./assets/splash.png", imageWidth: 170, backgroundColor: WINE }],
  ],
  experiments: { typedRoutes: false },
};

export default config;
