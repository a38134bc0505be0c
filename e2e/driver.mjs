// Steps the driver journeys share: a driver of a fresh story signed in on the trip screen, and
// times written the way the driver screens show them (India time).
import { signInWithToken } from "./app.mjs";
import { waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/**
 * A fresh story whose driver's current trip stands at `stage` (see `freshStory`), with its driver
 * signed in on the driver home. Answers the story.
 */
export async function driverOnHome(page, stage = "OFFERED") {
  const story = await freshStory({ currentTrip: stage });
  await signInWithToken(page, story.driver.token, "/driver");
  await waitForPath(page, "/driver");
  return story;
}

const INDIA_OFFSET_MS = 330 * 60_000;

/**
 * A pickup time `days` ahead at `hour`:`minute` India time: the console form's value
 * ("2026-12-24T10:30") and the text the driver screens show for it ("24 Dec, 10:30 am").
 */
export function pickupInIndia(days, hour, minute) {
  const india = new Date(Date.now() + INDIA_OFFSET_MS + days * 86_400_000);
  const pad = (n) => String(n).padStart(2, "0");
  const day = `${india.getUTCFullYear()}-${pad(india.getUTCMonth() + 1)}-${pad(india.getUTCDate())}`;
  const month = new Intl.DateTimeFormat("en-IN", { month: "short", timeZone: "UTC" }).format(india);
  const clock = `${hour % 12 || 12}:${pad(minute)} ${hour < 12 ? "am" : "pm"}`;
  return { form: `${day}T${pad(hour)}:${pad(minute)}`, shown: `${india.getUTCDate()} ${month}, ${clock}` };
}
