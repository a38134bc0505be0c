import { openMap } from "@/core/links";
import { LinkText, Text, groupDigits } from "@/ui";
import { aboutKm, distanceKm, nearestTown, townNamed, useTownTable, type Spot } from "@/ui/places";

import type { DriverCopy } from "./copy";
import { useLang } from "./lang";

/**
 * The nearest town of the phone's own table in the driver's language: "near Chittaurgarh,
 * Rajasthan · 12 km", "in Delhi, Delhi", or null far from every town.
 */
export function townWords(copy: DriverCopy, spot: Spot): string | null {
  const near = nearestTown(spot);
  if (!near) return null;
  const place = `${near.town.name}, ${near.town.state}`;
  const km = Math.round(near.km);
  return km < 1 ? copy.inTown(place) : copy.nearTown(place, km);
}

/**
 * Where the last sent position was, in the driver's language and from the phone's own table of
 * towns: "near Chittaurgarh, Rajasthan · 12 km · about 310 km to Delhi"; the drop's distance is left
 * out once the drop's town is the nearest one. The exact point opens in the maps application.
 */
export function WhereNow({ spot, dropCity }: { spot: Spot | undefined; dropCity: string }) {
  const { copy } = useLang();
  useTownTable();
  if (!spot) return null;
  const drop = townNamed(dropCity);
  const words = [
    townWords(copy, spot),
    drop && nearestTown(spot)?.town !== drop
      ? copy.toDrop(groupDigits(String(aboutKm(distanceKm(spot, drop)))), drop.name)
      : null,
  ].filter(Boolean);
  return (
    <>
      {words.length ? <Text variant="caption">{words.join(" · ")}</Text> : null}
      <LinkText icon="route" label={copy.seeOnMap} onPress={() => openMap(spot.latitude, spot.longitude)} />
    </>
  );
}
