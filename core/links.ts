// Hand-overs to the phone's dialler and maps. Nothing comes back, and a phone that cannot open
// the link simply stays where it was.
import { Linking } from "react-native";

export function openLink(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}

export function dial(mobile: string): void {
  openLink(`tel:${mobile}`);
}

/** A Google Maps search for a point, with both numbers exactly as the phone that sent them. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

export function openMap(latitude: number, longitude: number): void {
  openLink(mapSearchUrl(latitude, longitude));
}
