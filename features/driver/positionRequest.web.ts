import type { LocationOptions } from "expo-location";

/**
 * The browser hands back any cached fix unless told its age limit; the web location module asks
 * for "any age", so a truck on the road would keep sending where it first was. Ask for a new one.
 * The accuracy is the module's `Accuracy.High` (4), named by number so this does not load it.
 */
export const POSITION_REQUEST = {
  accuracy: 4,
  maximumAge: 0,
} as LocationOptions;
