import { Tabs } from "expo-router";

// Plain tab sets until the styled role tab bars land.
const plain = () => <Tabs screenOptions={{ headerShown: false }} />;

export const CustomerTabs = plain;
export const TransporterTabs = plain;
export const DriverTabs = plain;
