// Accessibility of every driver route in both of the driver's languages: names are announced
// in the language the screens are shown in.
import { scanRoutes, screenRoutes, storyIds } from "./a11y.mjs";
import { signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

const DRIVER_LANG_KEY = "cvl_driver_lang";

for (const lang of ["en", "hi"]) {
  journey(`every driver route passes the accessibility scan in ${lang}`, async ({ page, context }) => {
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [DRIVER_LANG_KEY, lang]);
    const story = await freshStory({ currentTrip: "IN_TRANSIT" });
    await signInWithToken(page, story.driver.token, "/driver");
    await waitForPath(page, "/driver");
    const routes = screenRoutes().filter((route) => /^driver(\/|$)/.test(route.pattern));
    await scanRoutes(page, routes, await storyIds(story));
  });
}
