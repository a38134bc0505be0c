// Every role's main screens on a 360 × 800 phone with the text at 1.3×: no label is cut and none
// runs into another. The driver's are checked in Hindi too, whose words run longer.
import assert from "node:assert/strict";

import { signInWithToken } from "./app.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";
import { scaleText, textProblems } from "./textScale.mjs";

const NARROW = { viewport: { width: 360, height: 800 } };
const SCALE = 1.3;

/** Waits until the page's reads have settled, then scrolls the page's main list top to bottom. */
async function problemsOn(page, address) {
  const pathname = address.split("?")[0];
  await page.goto(address);
  await waitForPath(page, pathname);
  await page.waitForLoadState("networkidle");
  // Skeletons give way to the records.
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 20_000 });
  const found = [];
  const scrollers = await page
    .locator("div")
    .evaluateAll(
      (nodes) =>
        nodes.filter(
          (node) =>
            node.scrollHeight > node.clientHeight + 20 && getComputedStyle(node).overflowY !== "visible",
        ).length,
    );
  // Look at every screenful of the page, as a thumb would scroll it.
  for (let step = 0; step < 12; step += 1) {
    for (const problem of await textProblems(page)) found.push(`${address}: ${problem}`);
    const moved = await page.evaluate(() => {
      const scroller = [...document.querySelectorAll("div")]
        .filter(
          (node) =>
            node.scrollHeight > node.clientHeight + 20 &&
            /(auto|scroll)/.test(getComputedStyle(node).overflowY),
        )
        .sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved || scrollers === 0) break;
    await page.waitForTimeout(150);
  }
  return found;
}

/** A payment of the customer's, for its record's screen. */
async function paymentOf(story) {
  const { data } = await sandboxApi("/api/app/customer/finance", { token: story.customer.token });
  return data.payments[0].id;
}

const ROLES = [
  {
    role: "customer",
    home: "/customer",
    screens: async (story) => [
      "/customer",
      "/customer/book",
      "/customer/bookings",
      "/customer/shipments",
      `/customer/booking/${story.bookings.onRoad}`,
      "/customer/money",
      // An invoice opens its booking at the invoice.
      `/customer/booking/${story.bookings.partPaid}?at=invoice`,
      `/customer/payment/${await paymentOf(story)}`,
      "/customer/alerts",
      "/customer/account",
    ],
  },
  {
    role: "transporter",
    home: "/transporter",
    screens: () => [
      "/transporter",
      "/transporter/loads",
      "/transporter/trips",
      "/transporter/fleet",
      "/transporter/fleet?segment=DRIVERS",
      "/transporter/account",
    ],
  },
  {
    role: "driver",
    home: "/driver",
    screens: (story) => [
      "/driver",
      "/driver/trips",
      "/driver/alerts",
      "/driver/profile",
      // The trip sheet itself, the screen a driver spends the day on.
      `/driver/trip/${story.trips.current}`,
    ],
  },
];

for (const { role, home, screens } of ROLES) {
  for (const lang of role === "driver" ? ["en", "hi"] : ["en"]) {
    journey(
      `the ${role}'s main screens${lang === "hi" ? " in Hindi" : ""} at 360 points and 1.3× text cut no label`,
      async ({ page, context }) => {
        await scaleText(context, SCALE);
        if (lang === "hi") await context.addInitScript(() => localStorage.setItem("cvl_driver_lang", "hi"));
        const story = await freshStory({ currentTrip: "IN_TRANSIT" });
        await signInWithToken(page, story[role].token, home);
        await waitForPath(page, home);
        const found = [];
        for (const screen of await screens(story)) found.push(...(await problemsOn(page, screen)));
        assert.deepEqual(found, []);
      },
      { context: NARROW, scan: false },
    );
  }
}
