import { useMemo } from "react";
import type { ImageURISource } from "react-native";

import { authHeaders } from "@/core/api";

import { fileUrl } from "./fileNames";

/** The image source of a stored photo: its address with the token's headers. */
export function privateImage(id: string): ImageURISource {
  return { uri: fileUrl(id), headers: authHeaders() };
}

/** `privateImage` as a hook, so screens read it the same way on every platform. */
export function usePrivateImage(id: string): ImageURISource | undefined {
  return useMemo(() => privateImage(id), [id]);
}
