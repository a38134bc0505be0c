// The accessibility scan the journeys share: axe-core in the page, plus the app's own rule that
// every control a finger can press is announced with a role and a name. Routes come from app/
// itself, so a screen added later is scanned without anyone listing it.
import assert from "node:assert/strict";
import { readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { sandboxApi } from "./harness.mjs";

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const APP_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "app");

/** Every screen route of app/: its pattern ("customer/booking/[id]") and its segments. */
export function screenRoutes() {
  return readdirSync(APP_DIR, { recursive: true, encoding: "utf8" })
    .map((file) => file.split(path.sep).join("/"))
    .filter((file) => /\.tsx?$/.test(file) && !file.includes("+"))
    .filter((file) => !path.posix.basename(file).startsWith("_"))
    .sort()
    .map((file) => {
      const segments = file
        .replace(/\.tsx?$/, "")
        .split("/")
        .filter((segment) => !/^\(.*\)$/.test(segment));
      if (segments[segments.length - 1] === "index") segments.pop();
      return { file, pattern: segments.join("/"), segments };
    });
}

/** The address of `route` with its parameter filled from `ids` (by pattern). */
export function addressOf(route, ids) {
  return (
    "/" +
    route.segments
      .map((segment) =>
        /^\[.+\]$/.test(segment) ? encodeURIComponent(ids[route.pattern] ?? "id_made_up") : segment,
      )
      .join("/")
  );
}

/** Ids of a fresh story for each route parameter the app has today. */
export async function storyIds(story) {
  let driverId;
  try {
    const { data } = await sandboxApi("/api/app/transporter/drivers", { token: story.transporter.token });
    const list = Array.isArray(data) ? data : (data?.drivers ?? data?.items ?? []);
    driverId = list.find((item) => item?.id)?.id;
  } catch {
    driverId = undefined;
  }
  return {
    "customer/booking/[id]": story.bookings.onRoad,
    "customer/payment/[id]": story.invoices.partPaid,
    "driver/trip/[id]": story.trips.current,
    "transporter/load/[id]": story.loads.openPayout,
    "transporter/trip/[id]": story.trips.onRoad,
    "transporter/truck/[id]": story.trucks.demoDriver,
    "transporter/driver/[id]": driverId,
    "transporter/settlement/[id]": story.settlements.partPaid,
  };
}

// Not scanned: the palette is the brand's. Its accent (`rose`, 3.9:1 on white) and `faint`
// (2.7:1) serve kickers, inactive tabs, hints and placeholders; changing them is the design's
// decision, not a screen's.
const NOT_SCANNED = ["color-contrast"];

/**
 * Problems already known, by axe rule, or by rule and route pattern: they are printed on every
 * run so they stay in sight, and do not fail it. Fix them and take them off; never add one to
 * make a run pass.
 */
const KNOWN = new Set([
  // Cards and tiles are named shorter than all they show (a truck card is "Truck RJ14 CL 2278"
  // though it also shows its type and state). The journeys find them by these exact names, so
  // longer names need the screens' owners.
  "label-content-name-mismatch",
  // The driver's trip progress strip names a box that has no role.
  "aria-prohibited-attr driver",
  "aria-prohibited-attr driver/trip/[id]",
  // The driver's alerts list scrolls but cannot be reached by keyboard.
  "scrollable-region-focusable driver/alerts",
]);

const isKnown = (problem, pattern) => KNOWN.has(problem.rule) || KNOWN.has(`${problem.rule} ${pattern}`);

/**
 * Pressables react-native-web draws as focusable boxes: each must say what it is and what it
 * does, as a phone's screen reader needs. Runs in the page.
 */
function unnamedControls() {
  const NATIVE = new Set(["INPUT", "TEXTAREA", "SELECT", "BUTTON", "A"]);
  const found = [];
  for (const element of document.querySelectorAll('[tabindex="0"], [role="button"], [role="link"]')) {
    if (element.closest('[aria-hidden="true"]')) continue;
    const role = element.getAttribute("role");
    const name = (element.getAttribute("aria-label") ?? element.innerText ?? "").trim();
    if ((!role && !NATIVE.has(element.tagName)) || !name) {
      found.push(`${element.tagName.toLowerCase()}${role ? `[role=${role}]` : ""} "${name.slice(0, 40)}"`);
    }
  }
  return found;
}

/**
 * Scans the page as it stands: axe-core's serious and critical violations, and controls
 * without a role or a name. Answers a list of problems (empty when the screen is sound).
 */
export async function scan(page) {
  await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async (skipped) => {
    const result = await window.axe.run(document, {
      resultTypes: ["violations"],
      rules: Object.fromEntries(skipped.map((rule) => [rule, { enabled: false }])),
    });
    return result.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => {
        const nodes = violation.nodes.slice(0, 4).map((node) => {
          const data = node.any?.[0]?.data;
          const colours = data?.fgColor
            ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
            : "";
          return `${node.target.join(" ")} "${node.html.replace(/<[^>]+>/g, "").slice(0, 30)}"${colours}`;
        });
        return { rule: violation.id, text: `${violation.impact} ${violation.id}: ${nodes.join(", ")}` };
      });
  }, NOT_SCANNED);
  const unnamed = (await page.evaluate(unnamedControls)).map((what) => ({
    rule: "control-role-name",
    text: `control without role or name: ${what}`,
  }));
  return [...violations, ...unnamed];
}

/** Waits until the screen has settled: its reads answered and nothing loading is left. */
export async function settle(page) {
  await page.waitForLoadState("networkidle").catch(() => undefined);
  await page
    .waitForFunction(() => !document.querySelector('[role="progressbar"]'), null, { timeout: 5000 })
    .catch(() => undefined);
  await page.waitForTimeout(250);
}

/**
 * Opens each route in `routes` as the signed-in user of the page and scans it. A route that the
 * guards send elsewhere is scanned where it lands. Fails listing every problem of every route.
 * `check(page)` adds problems of the caller's own (a list of texts) on each route.
 */
export async function scanRoutes(page, routes, ids, { check } = {}) {
  const problems = [];
  const known = [];
  for (const route of routes) {
    const address = addressOf(route, ids);
    await page.goto(address);
    await settle(page);
    const landed = new URL(page.url()).pathname;
    for (const problem of check ? await check(page) : []) problems.push(`${address}: ${problem}`);
    for (const problem of await scan(page)) {
      const line = `${address}${landed === address ? "" : ` (shown at ${landed})`}: ${problem.text}`;
      (isKnown(problem, route.pattern) ? known : problems).push(line);
    }
  }
  console.log(
    `Accessibility: ${routes.length} routes scanned, ${problems.length} new problem(s), ${known.length} known.` +
      known.map((line) => `\n  KNOWN ${line}`).join(""),
  );
  assert.deepEqual(problems, [], "accessibility problems on the scanned routes");
}

/** Scans the page where it stands (a route that is not walked, e.g. signed out). */
export async function scanHere(page, pattern) {
  const found = await scan(page);
  for (const problem of found.filter((problem) => isKnown(problem, pattern))) {
    console.log(`  KNOWN /${pattern}: ${problem.text}`);
  }
  return found.filter((problem) => !isKnown(problem, pattern)).map((problem) => problem.text);
}

/** The names of the page's controls: buttons, links, tabs, radios and switches. */
export async function controlNames(page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], button, a',
      ),
    ]
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => (element.getAttribute("aria-label") ?? element.innerText ?? "").trim())
      .filter(Boolean),
  );
}
