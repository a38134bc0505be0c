// The route's own parameters, read one way. expo-router hands a `[id]` segment over as a string,
// a repeated one as a list and a missing one as nothing; screens want one text.
import { useLocalSearchParams } from "expo-router";

/** A route parameter as one id: the first of a repeated parameter, "" when there is none. */
export function idParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : "";
}

/** The `[id]` of the route this screen is drawn for. */
export function useIdParam(): string {
  return idParam(useLocalSearchParams<{ id?: string | string[] }>().id);
}
