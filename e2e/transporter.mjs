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

/**
 * Whether a card named `name` is drawn somewhere in the page's list: scrolls from the top to the
 * end (the list draws only the rows near the viewport) and stops at the first sight of it.
 */
export async function findInList(page, name) {
  const card = page.getByRole("button", { name, exact: true });
  await page.mouse.move(200, 500);
  for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, -20_000);
  let last = -1;
  for (let turn = 0; turn < 200; turn += 1) {
    await page.waitForTimeout(120);
    if ((await card.count()) > 0) return card.first();
    const at = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll("div")].map((el) => el.scrollTop)),
    );
    if (at === last && turn > 2) return null;
    last = at;
    await page.mouse.wheel(0, 700);
  }
  return null;
}
