import { dropReadsAhead, sendReadsAhead } from "./api";
import type { Href } from "./homeFor";
import { storage } from "./storage";
import { LAST_HOME_KEY } from "./storageKeys";

/**
 * The plain reads each area's home makes as it opens. A signed-in start sends those of the home
 * it expects beside "/api/me" instead of after it, so on a slow network the home waits for one
 * round trip, not two. A wrong guess costs those reads and nothing else: their answers are only
 * ever taken by the home that asks for them, with the same token.
 */
export const HOME_READS: Partial<Record<Href, readonly string[]>> = {
  "/customer": ["/api/app/customer/home", "/api/notifications"],
  "/transporter": ["/api/app/transporter/home"],
  "/driver": ["/api/driver/home"],
};

// The home stored beside the token as far as this process knows, so an unchanged one is not
// written again after every read of the actor.
let remembered: string | null | undefined;

/** The home the stored token's actor was last sent to, if one was kept. */
export async function lastHome(): Promise<Href | null> {
  const stored = await storage.get(LAST_HOME_KEY).catch(() => null);
  remembered = stored;
  return stored && stored in HOME_READS ? (stored as Href) : null;
}

/** Sends the reads of the home a start expects (nothing for a home with none, or no guess). */
export function readHomeAhead(home: Href | null): void {
  if (home) sendReadsAhead(HOME_READS[home] ?? []);
}

/**
 * The actor is confirmed: the reads sent ahead for their home wait for it, any others go, and
 * their home is kept beside the token for the next start.
 */
export function confirmHome(home: Href): void {
  dropReadsAhead(HOME_READS[home] ?? []);
  if (remembered === home) return;
  remembered = home;
  void storage.set(LAST_HOME_KEY, home).catch(() => undefined);
}

/** The session ended (or its actor could not be read): nothing sent ahead is taken, and the hint goes with the token. */
export function endHomeReads({ forgetHome }: { forgetHome: boolean }): void {
  dropReadsAhead();
  if (!forgetHome) return;
  remembered = null;
  void storage.remove(LAST_HOME_KEY).catch(() => undefined);
}
