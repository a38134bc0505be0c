export type GoogleReturn = { code?: string; error?: string };

const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i;

/**
 * Reads `code` and `error` from a sign-in return link: "{scheme}://auth?…", the same written
 * with three slashes ("{scheme}:///auth?…"), or a web page whose path is "/auth".
 * A key given more than once counts as absent.
 */
export function googleReturn(link: string | null | undefined): GoogleReturn | null {
  if (!link) return null;
  const match = LINK.exec(link.trim());
  if (!match) return null;
  const [, , host, rawPath, rawQuery] = match;
  const path = rawPath.replace(/^\/+|\/+$/g, "");
  if (host.toLowerCase() !== "auth" && path !== "auth") return null;

  const query = new URLSearchParams(rawQuery ?? "");
  const single = (key: string) => {
    const values = query.getAll(key);
    return values.length === 1 ? values[0] : undefined;
  };
  return { code: single("code"), error: single("error") };
}
