// Accessibility of every customer and account route, signed in as a fresh customer.
import { scanRoutes, screenRoutes, storyIds } from "./a11y.mjs";
import { signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/**
 * Patterns carry no leading slash, and the first segment must match whole: "customer" and
 * "account/documents" pass, "customers" would not.
 */
const OWN = /^(customer|account)(\/|$)/;

journey(
  "every customer and account route passes the accessibility scan",
  async ({ page }) => {
    const story = await freshStory();
    await signInWithToken(page, story.customer.token, "/customer");
    // scanRoutes begins with its own page.goto, so the sign-in must have landed before it starts.
    await waitForPath(page, "/customer");
    const routes = screenRoutes().filter((route) => OWN.test(route.pattern));
    await scanRoutes(page, routes, await storyIds(story));
  },
  { scan: false },
);
