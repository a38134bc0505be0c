// The accessibility scan: axe-core in the page, plus the app's own rule that every control a
// finger can press is announced with a role and a name. The journeys' harness runs it on every
// screen a journey visits; the accessibility walk (a11y.mjs) on every route of app/.
import { readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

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

/**
 * The design's own colour pairs below 4.5:1, in the default palette: the accent (`rose`, 3.9:1 on
 * white) on kickers and the active tab, `faint` (2.7:1) on hints, placeholders and inactive tabs.
 * They are listed on every run, and allowed in the default palette only: a page asked for more
 * contrast (the high-contrast palette) must show none, and a pair not listed here fails in both.
 * Written as axe reports them: text colour on background, blended to hex.
 */
export const DESIGN_CONTRAST = new Set([
  // `rose` text: kickers, the active tab, accent words; on white, and on the wine cards (4.49:1).
  "#d6536d on #ffffff",
  "#d6536d on #2a0f1c",
  // `faint` text: hints, placeholders, inactive tabs; on white and on blush tiles.
  "#a69aa0 on #ffffff",
  "#a49299 on #fdf0f3",
  // An onboarding step not open yet, dimmed to 0.55: its heading (wine) and caption (muted).
  "#8a7b82 on #ffffff",
  "#b6adb2 on #ffffff",
]);

const CONTRAST_ONLY = { runOnly: { type: "rule", values: ["color-contrast"] } };

/** Whether a contrast finding is one of the design's own pairs, allowed in the default palette. */
const designPair = (problem) => !problem.highContrast && DESIGN_CONTRAST.has(problem.pair);

/**
 * Keeps the findings that are still there a moment later. A screen that is fading in or out reads
 * as faint text for a few frames, a sheet opening is a box marked modal for the frame before it
 * is a dialog, and a palette change takes a busy machine a while to draw; a real fault stands in
 * every look. A contrast finding stands by its colour pair, any other by its rule flagging one of
 * the same elements again. A finding one look no longer shows is dropped.
 */
async function standing(page, found) {
  let left = found;
  for (let look = 0; look < LOOKS; look += 1) {
    const doubtful = left.filter(lookAgain);
    if (!doubtful.length) break;
    await page.waitForTimeout(LOOK_GAP_MS);
    const rules = [...new Set(doubtful.map((problem) => problem.rule))];
    const again = await axeProblems(page, { runOnly: { type: "rule", values: rules } });
    const pairs = new Set(again.map((problem) => problem.pair).filter(Boolean));
    const targets = new Set(
      again.flatMap((problem) => (problem.targets ?? []).map((target) => `${problem.rule} ${target}`)),
    );
    const stands = (problem) =>
      problem.rule === "color-contrast"
        ? pairs.has(problem.pair)
        : problem.targets.some((target) => targets.has(`${problem.rule} ${target}`));
    left = left.filter((problem) => !doubtful.includes(problem) || stands(problem));
  }
  return left;
}

/**
 * Whether a finding is worth another look: not a design pair, and not a name mismatch, which is
 * the product's own wording on the screens listed below and is judged where the screen stands
 * alone (the route walk).
 */
const lookAgain = (problem) =>
  problem.rule === "color-contrast" ? !designPair(problem) : problem.rule !== "label-content-name-mismatch";

/** Looks after the first, and the time between them: only a screen with findings pays for them. */
const LOOKS = 4;
const LOOK_GAP_MS = 700;

/**
 * Problems already known, by axe rule, or by rule and route pattern: they are printed on every
 * run so they stay in sight, and do not fail it. Fix them and take them off; never add one to
 * make a run pass.
 */
const KNOWN = new Set([
  // Controls named shorter than all they show, on the screens where that name is the product's
  // own wording: a card is "Truck RJ14 CL 2278", "Track BK-…", "Invoice INV-…", "Settlement STL-…",
  // "{reference}, {from} to {to}", "{from} to {to}" (the transporter's trips, also on its home),
  // "{from} to {to}, {reference}" (loads) or "Open {file}" though it also shows its state;
  // a picker's box is named by its field label while it shows the choice; the Google button is
  // always "Continue with Google", also while it reads "Opening Google…".
  "label-content-name-mismatch welcome",
  "label-content-name-mismatch account/documents",
  "label-content-name-mismatch customer/book",
  "label-content-name-mismatch customer/bookings",
  "label-content-name-mismatch customer/money",
  "label-content-name-mismatch customer/shipments",
  "label-content-name-mismatch transporter",
  "label-content-name-mismatch transporter/bookings",
  "label-content-name-mismatch transporter/driver/[id]",
  "label-content-name-mismatch transporter/earnings",
  "label-content-name-mismatch transporter/fleet",
  "label-content-name-mismatch transporter/loads",
  "label-content-name-mismatch transporter/trips",
  "label-content-name-mismatch transporter/truck/new",
  // The driver's loading-photo button reads "Take loading photo" and is spoken "Loading photo",
  // on the home and on the trip, wherever the trip's actions show.
  "label-content-name-mismatch driver",
  "label-content-name-mismatch driver/trip/[id]",
]);

export const isKnown = (problem, pattern) =>
  problem.rule === "color-contrast"
    ? designPair(problem)
    : KNOWN.has(problem.rule) || KNOWN.has(`${problem.rule} ${pattern}`);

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
    // The focus sentinels a modal sheet keeps at its edges are no controls.
    if (role === "presentation" || role === "none") continue;
    const name = (element.getAttribute("aria-label") ?? element.innerText ?? "").trim();
    if ((!role && !NATIVE.has(element.tagName)) || !name) {
      found.push(`${element.tagName.toLowerCase()}${role ? `[role=${role}]` : ""} "${name.slice(0, 40)}"`);
    }
  }
  return found;
}

/** axe-core in the page: serious and critical violations, colour contrast one line per colour pair. */
async function axeProblems(page, options) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async (runOptions) => {
    const highContrast = window.matchMedia("(prefers-contrast: more)").matches;
    const result = await window.axe.run(document, { resultTypes: ["violations"], ...runOptions });
    const found = [];
    for (const violation of result.violations) {
      if (violation.impact !== "serious" && violation.impact !== "critical") continue;
      // The element's own tag, with its role and aria attributes, names what is wrong with it
      // when its text does not (a box drawn from style classes alone).
      const describe = (node) => {
        const text = node.html.replace(/<[^>]+>/g, "").slice(0, 30);
        const tag = /^<[^>]*>/.exec(node.html)?.[0] ?? "";
        const attributes = tag.match(/\s(?:role|aria-[\w-]+)="[^"]*"/g)?.join("") ?? "";
        return `${node.target.join(" ")}${attributes ? ` [${attributes.trim()}]` : ""} "${text}"`;
      };
      if (violation.id !== "color-contrast") {
        const nodes = violation.nodes.slice(0, 4).map(describe);
        found.push({
          rule: violation.id,
          targets: violation.nodes.map((node) => node.target.join(" ")),
          text: `${violation.impact} ${violation.id}: ${nodes.join(", ")}`,
        });
        continue;
      }
      const pairs = new Map();
      for (const node of violation.nodes) {
        const data = node.any?.[0]?.data ?? {};
        const pair = `${data.fgColor} on ${data.bgColor}`;
        if (!pairs.has(pair)) pairs.set(pair, { ratio: data.contrastRatio, nodes: [] });
        pairs.get(pair).nodes.push(describe(node));
      }
      for (const [pair, { ratio, nodes }] of pairs) {
        found.push({
          rule: "color-contrast",
          pair,
          highContrast,
          text: `${violation.impact} color-contrast${highContrast ? " (high contrast)" : ""}: ${pair}, ${ratio}:1: ${nodes.slice(0, 3).join(", ")}${nodes.length > 3 ? ` and ${nodes.length - 3} more` : ""}`,
        });
      }
    }
    return found;
  }, options);
}

/** Two frames: a media change has reached the page's styles and React has drawn with them. */
const drawn = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Scans the page as it stands: axe-core's serious and critical violations with every rule on,
 * and controls without a role or a name; then the colour contrast once more with the page asked
 * for more contrast (the media preference is put back after). Answers a list of problems (empty
 * when the screen is sound).
 */
export async function scan(page) {
  const violations = await standing(page, await axeProblems(page, {}));
  const unnamed = (await page.evaluate(unnamedControls)).map((what) => ({
    rule: "control-role-name",
    text: `control without role or name: ${what}`,
  }));
  const high = await highContrastProblems(page);
  return [...violations, ...unnamed, ...high];
}

/** The colour contrast of the page asked for more contrast (`prefers-contrast: more`). */
async function highContrastProblems(page) {
  if (await page.evaluate(() => window.matchMedia("(prefers-contrast: more)").matches)) return [];
  await page.emulateMedia({ contrast: "more" });
  try {
    await drawn(page);
    return await standing(page, await axeProblems(page, CONTRAST_ONLY));
  } finally {
    await page.emulateMedia({ contrast: null });
    await drawn(page).catch(() => undefined);
  }
}

/** Waits until the screen has settled: its reads answered and nothing loading is left. */
export async function settle(page) {
  await page.waitForLoadState("networkidle", { timeout: 30_000 }).catch(() => undefined);
  await page
    // A spinner is a progress bar without a value; a bar with one (the trip's steps) stays.
    .waitForFunction(() => !document.querySelector('[role="progressbar"]:not([aria-valuenow])'), null, {
      timeout: 5000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(250);
}

/** The route pattern of app/ that `pathname` opens ("customer/booking/[id]"), or the path. */
export function patternOf(routes, pathname) {
  const parts = pathname.split("/").filter(Boolean);
  const fits = routes.filter(
    (route) =>
      route.segments.length === parts.length &&
      route.segments.every((segment, i) => /^\[.+\]$/.test(segment) || segment === parts[i]),
  );
  // A fixed segment beats a parameter ("truck/new" is not the truck "new").
  const score = (route) => route.segments.filter((segment) => !/^\[.+\]$/.test(segment)).length;
  return fits.sort((a, b) => score(b) - score(a))[0]?.pattern ?? parts.join("/");
}

/** How long a screen gets to draw after its path changes before it is scanned. */
const SETTLE_MS = 900;

/**
 * The scan of one journey: `watch(page)` scans each screen of the app (`origin`) a page shows,
 * once per path, when it has stood for a moment; `finish()` waits for the scans under way and
 * answers `{ problems, known }`, one line per rule and path.
 */
export function journeyScanner(origin) {
  const routes = screenRoutes();
  const scanned = new Set();
  const pending = new Set();
  const problems = new Map();
  const known = new Map();
  const pathOf = (page) => {
    try {
      const url = new URL(page.url());
      return url.origin === origin ? url.pathname : null;
    } catch {
      return null;
    }
  };

  async function scanWhenSettled(page) {
    const path = pathOf(page);
    if (!path || scanned.has(path)) return;
    scanned.add(path);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    // A screen the journey has already left is scanned when a page stands on it again.
    if (page.isClosed() || pathOf(page) !== path) {
      scanned.delete(path);
      return;
    }
    let found;
    try {
      found = await scan(page);
    } catch {
      // The page moved on or closed during the scan.
      scanned.delete(path);
      return;
    }
    // What a scan saw while the page moved on may mix two screens: the screen is scanned again
    // when a page stands on it again.
    if (page.isClosed() || pathOf(page) !== path) {
      scanned.delete(path);
      return;
    }
    const pattern = patternOf(routes, path);
    for (const problem of found) {
      // A journey's screen is scanned when its path has stood a moment, and on a busy machine
      // the list it was opened from may still show then, with that list's cards: a name
      // mismatch is judged per screen by the route walk, which opens each screen afresh.
      const seenBehind = problem.rule === "label-content-name-mismatch";
      (seenBehind || isKnown(problem, pattern) ? known : problems).set(
        `${path} ${problem.rule} ${problem.pair ?? ""} ${problem.highContrast ? "more" : ""}`,
        `${path}: ${problem.text}`,
      );
    }
  }

  return {
    watch(page) {
      page.on("framenavigated", (frame) => {
        if (frame !== page.mainFrame()) return;
        const scanning = scanWhenSettled(page);
        pending.add(scanning);
        void scanning.finally(() => pending.delete(scanning));
      });
    },
    async finish() {
      while (pending.size) await Promise.all([...pending]);
      return { problems: [...problems.values()], known: [...known.values()] };
    },
  };
}
