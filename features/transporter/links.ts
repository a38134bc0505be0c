// Hand-overs to the phone's dialler and maps; nothing comes back, and a phone that cannot open
// the link simply stays where it was.
import { Linking } from "react-native";

import { mapSearchUrl } from "./format";

export function dial(mobile: string) {
  void Linking.openURL(`tel:${mobile}`).catch(() => undefined);
}

export function openMap(latitude: number, longitude: number) {
  void Linking.openURL(mapSearchUrl(latitude, longitude)).catch(() => undefined);
}
