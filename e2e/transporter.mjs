// Steps the transporter journeys share: a transporter of a fresh story signed in on its home,
// its own loads by role, and finding a card in a list that draws only the rows near the screen.
import { signInWithToken } from "./app.mjs";
import { sandboxApi, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/** A fresh story with its transporter signed in on the transporter home. Answers the story. */
export async function transporterOnHome(page, options = {}) {
  const story = await freshStory(options);
  await signInWithToken(page, story.transporter.token, "/transporter");
  await waitForPath(page, "/transporter");
  await page.getByText("Your fleet", { exact: true }).waitFor();
  return story;
}

/** What the sandbox answers the story's transporter on `pathname` (the `data` of the envelope). */
export async function asTransporter(story, pathname, options = {}) {
  const { data } = await sandboxApi(pathname, { token: story.transporter.token, ...options });
  return data;
}

/** The open load `loadId` as the story's transporter sees it. */
export async function loadOf(story, loadId) {
  const { loads } = await asTransporter(story, "/api/app/transporter/loads");
  const load = loads.find((item) => item.id === loadId);
  if (!load) throw new Error(`load ${loadId} is not open`);
  return load;
}

/** The accessibility name of a load's card. */
export const loadCardName = (load) => `${load.from} to ${load.to}, ${load.reference}`;

/** The load market's cards, by the shape of their names. */
const LOAD_CARD = /^.+ to .+, BK-/;

/**
 * Whether a card named `name` is drawn somewhere in the page's list: scrolls from the top to the
 * end (the list draws only the rows near the viewport) and stops at the first sight of it.
 * `rows` is any row of the list: nothing is drawn until the list's read answers, and an undrawn
 * list says nothing about what it holds.
 */
export async function findInList(page, name, { rows = page.getByRole("button", { name: LOAD_CARD }) } = {}) {
  const card = page.getByRole("button", { name, exact: true });
  await rows.first().waitFor({ timeout: 20_000 });
  await page.mouse.move(200, 500);
  for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, -20_000);
  let last = -1;
  let still = 0;
  for (let turn = 0; turn < 300; turn += 1) {
    await page.waitForTimeout(120);
    if ((await card.count()) > 0) return card.first();
    const at = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll("div")].map((el) => el.scrollTop)),
    );
    // The wheel scrolls after it returns, later still on a busy machine: the end is where the
    // list has stayed for a few turns, not the first turn it did not move.
    still = at === last ? still + 1 : 0;
    if (still >= 3) return null;
    last = at;
    await page.mouse.wheel(0, 700);
  }
  return null;
}
