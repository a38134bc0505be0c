import type { ExpoConfig } from "expo/config";

// Settings are fixed at build time through EXPO_PUBLIC_* variables, which Metro inlines;
// core/config.ts reads and validates them once.
const scheme = process.env.EXPO_PUBLIC_APP_SCHEME || "corvalo";

const config: ExpoConfig = {
  name: "Corvalo",
  slug: "corvalo",
  version: "0.1.0",
  scheme,
  orientation: "portrait",
  icon: "./assets/icon.png",
  userInterfaceStyle: "light",
  android: {
    package: "in.corvalo.app",
    adaptiveIcon: { foregroundImage: "./assets/icon.png", backgroundColor: "#FFFFFF" },
    permissions: ["CAMERA", "ACCESS_FINE_LOCATION", "ACCESS_COARSE_LOCATION"],
  },
  web: { bundler: "metro", output: "single", favicon: "./assets/icon.png" },
  plugins: [
    // The web build loads each route's code when it is first visited, so the entrance does not
    // wait for every role's screens; the phone keeps one bundle, read from the app itself.
    ["expo-router", { asyncRoutes: { web: true, default: false } }],
    "expo-secure-store",
    "expo-font",
    "expo-web-browser",
    ["expo-splash-screen", { image: "./assets/icon.png", imageWidth: 160, backgroundColor: "#FFFFFF" }],
  ],
  experiments: { typedRoutes: false },
};

export default config;
