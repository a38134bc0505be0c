import { Linking } from "react-native";

/** Opens the phone's settings page for this app, where a permission refused for good is allowed again. */
export const openAppSettings: (() => Promise<void>) | null = () => Linking.openSettings();
