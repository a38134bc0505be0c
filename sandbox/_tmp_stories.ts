/*
 * Times 200 calls of createFreshStory against one in-memory sandbox, to show whether a call slows
 * down as the data grows. It prints the medians of the first and last ten runs in milliseconds,
 * then the notification count.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createSandbox } from "./server";
import { createFreshStory } from "./seed/stories";
async function main() {
  const filesDir = mkdtempSync(join(tmpdir(), "sb-"));
  const sb = await createSandbox({ dbPath: ":memory:", filesDir, opsPassword: "x" });
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const s = performance.now();
    createFreshStory(sb.db, { filesDir });
    times.push(performance.now() - s);
  }
  // Sorts a copy; for ten values it takes index 5, the upper middle one.
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
  console.log(
    "first 10 median",
    med(times.slice(0, 10)).toFixed(1),
    "last 10 median",
    med(times.slice(-10)).toFixed(1),
  );
  console.log("alerts", (sb.db.prepare("SELECT COUNT(*) n FROM notifications").get() as any).n);
  await sb.close();
}
void main();
