// Accessibility of every transporter route, signed in as a fresh transporter.
import { scanRoutes, screenRoutes, storyIds } from "./a11y.mjs";
import { signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

journey(
  "every transporter route passes the accessibility scan",
  async ({ page }) => {
    const story = await freshStory();
    await signInWithToken(page, story.transporter.token, "/transporter");
    await waitForPath(page, "/transporter");
    // screenRoutes drops a trailing "index", so transporter/index has the bare pattern
    // "transporter", which the `$` branch lets through.
    const routes = screenRoutes().filter((route) => /^transporter(\/|$)/.test(route.pattern));
    // When storyIds finds no driver, the driver route is opened with "id_made_up" and still
    // scanned.
    await scanRoutes(page, routes, await storyIds(story));
  },
  { scan: false },
);
