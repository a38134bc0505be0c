import * as Location from "expo-location";

/** How one position is asked of the phone's location service: a fresh, high-accuracy fix. */
export const POSITION_REQUEST: Location.LocationOptions = { accuracy: Location.Accuracy.High };
