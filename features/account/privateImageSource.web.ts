// A browser image cannot send headers: the photo is fetched with the token into a blob URL.
import { useEffect, useState } from "react";
import type { ImageURISource } from "react-native";

import { authHeaders } from "@/core/api";

import { fileUrl } from "./fileNames";

export function privateImage(id: string): ImageURISource {
  return { uri: fileUrl(id), headers: authHeaders() };
}

/** Nothing until the photo has arrived (or when it could not be read). */
export function usePrivateImage(id: string): ImageURISource | undefined {
  const [loaded, setLoaded] = useState<{ id: string; uri: string } | null>(null);
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    fetch(fileUrl(id), { headers: authHeaders() })
      .then((response) => (response.ok ? response.blob() : null))
      .then((blob) => {
        if (!blob) return;
        url = URL.createObjectURL(blob);
        if (alive) setLoaded({ id, uri: url });
        else URL.revokeObjectURL(url);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [id]);
  // A photo of the id shown before stays hidden until the new one has arrived.
  return loaded?.id === id ? { uri: loaded.uri } : undefined;
}
