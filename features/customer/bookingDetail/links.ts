import { Linking } from "react-native";

/** A Google Maps search for a point, with both numbers as the driver's phone sent them. */
export function mapsLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** Opens the dialler; a phone that cannot dial simply does nothing. */
export function dial(mobile: string): void {
  Linking.openURL(`tel:${mobile}`).catch(() => undefined);
}

export function openMaps(latitude: number, longitude: number): void {
  Linking.openURL(mapsLink(latitude, longitude)).catch(() => undefined);
}
