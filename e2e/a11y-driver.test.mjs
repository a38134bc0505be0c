// Accessibility of every driver route in both of the driver's languages; in Hindi no control is
// announced with an English driver text.
import { readFileSync } from "node:fs";

import { controlNames, scanRoutes, screenRoutes, storyIds } from "./a11y.mjs";
import { signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

const DRIVER_LANG_KEY = "cvl_driver_lang";

/** The English driver texts that the Hindi table words differently, read from the tables. */
function englishOnlyTexts() {
  const read = (name) => readFileSync(new URL(`../features/driver/${name}`, import.meta.url), "utf8");
  // The search for the end marker starts at the start marker, so a "};" closing an earlier
  // declaration cannot cut the block short.
  const block = (source, start, end) =>
    source.slice(source.indexOf(start), source.indexOf(end, source.indexOf(start)));
  // Captures what stands between double quotes with escapes left as written, so both tables are
  // compared as source text.
  const texts = (text) => new Set([...text.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => match[1]));
  const en = texts(block(read("copy.ts"), "const en: DriverCopy = {", "\n};\n"));
  const hi = texts(block(read("copyHi.ts"), "export const hi: DriverCopy = {", "\n};\n"));
  // A text found anywhere in the Hindi table is dropped, whichever key holds it.
  return new Set([...en].filter((text) => text.length >= 3 && !hi.has(text)));
}

for (const lang of ["en", "hi"]) {
  journey(
    `every driver route passes the accessibility scan in ${lang}`,
    async ({ page, context }) => {
      // Init scripts run before the page's own on each load, so the language is already stored at
      // sign-in and at every route `scanRoutes` opens.
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [DRIVER_LANG_KEY, lang],
      );
      const story = await freshStory({ currentTrip: "IN_TRANSIT" });
      await signInWithToken(page, story.driver.token, "/driver");
      await waitForPath(page, "/driver");
      // Anchored at the start: "driver/trip/[id]" is kept, "transporter/driver/[id]" is not.
      const routes = screenRoutes().filter((route) => /^driver(\/|$)/.test(route.pattern));
      const english = lang === "hi" ? englishOnlyTexts() : new Set();
      await scanRoutes(page, routes, await storyIds(story), {
        // Only a whole name equal to an English text counts; in the English run the set is empty,
        // so nothing is added.
        check: async (shown) =>
          (await controlNames(shown))
            .filter((name) => english.has(name))
            .map((name) => `control announced in English while the driver reads Hindi: "${name}"`),
      });
    },
    { scan: false },
  );
}
