import { googleReturn } from "@/core/googleReturn";

/**
 * Decides which route an incoming link opens on the phone. While the app runs, the session
 * holder finishes a sign-in return link itself and the welcome screen then replaces itself with
 * the home; opening "/auth" on top as well would show the entrance a second time and leave the
 * welcome screen beneath the home. A link that starts the app still opens "/auth".
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!initial && googleReturn(path)) return null;
  return path;
}
