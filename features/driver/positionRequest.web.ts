import * as Location from "expo-location";

/**
 * The browser hands back any cached fix unless told its age limit; the web location module asks
 * for "any age", so a truck on the road would keep sending where it first was. Ask for a new one.
 */
export const POSITION_REQUEST = {
  accuracy: Location.Accuracy.High,
  maximumAge: 0,
} as Location.LocationOptions;
