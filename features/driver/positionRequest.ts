import type { LocationOptions } from "expo-location";

/**
 * How one position is asked of the phone's location service: a fresh, high-accuracy fix. The
 * accuracy is the module's `Accuracy.High` (4), named by number so this setting does not load it.
 */
export const POSITION_REQUEST: LocationOptions = { accuracy: 4 };
