// The accessibility walk: every route of app/ opened as a signed-in user and scanned (see
// a11yScan.mjs for the scan itself, which every journey also runs on the screens it visits).
import assert from "node:assert/strict";

import { isKnown, scan, screenRoutes, settle } from "./a11yScan.mjs";
import { sandboxApi } from "./harness.mjs";

export { scan, screenRoutes, settle };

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
