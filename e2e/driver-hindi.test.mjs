// A driver who reads only Hindi runs a whole trip, from the offer to the proof of delivery: every
// screen on the way shows no English but the trip's own names and numbers, the abbreviations the
// driver texts keep (OTP, GPS), times, and the few fixed English texts.
import { readFileSync } from "node:fs";
import assert from "node:assert/strict";

import { FILES, chooseFile, grantLocation, signInWithToken } from "./app.mjs";
import { controlNames } from "./a11y.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

const DRIVER_LANG_KEY = "cvl_driver_lang";

// The fixed English a Hindi driver screen keeps: the language button names English in its own
// script ("English", spoken "Show in English").
const FIXED = ["Show in English", "English"];

// Latin words a Hindi screen may show: the abbreviations and names the driver texts keep in Latin
// letters, the times (en-IN "5 Mar, 2:07 pm"), kilometres, and the names of the towns and states
// the app's own table says a position is near ("Nathdwara, Rajasthan के पास · 27 km").
const TOWNS = JSON.parse(readFileSync(new URL("../ui/places/townTable.json", import.meta.url), "utf8"));
// Each town of the table is its name and seven digits of code, towns separated by ";".
const TOWN_NAMES = TOWNS.towns.split(";").map((cells) => cells.slice(0, -7));
const PLACE_WORDS = [...TOWNS.states, ...TOWN_NAMES].flatMap((name) => name.match(/[A-Za-z]+/g) ?? []);
const ALLOWED = new Set(
  [
    ...PLACE_WORDS,
    "km",
    "OTP",
    "GPS",
    "Google",
    "Maps",
    "Android",
    "Corvalo",
    "am",
    "pm",
    ...["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Sept", "Oct", "Nov", "Dec"],
  ].map((word) => word.toLowerCase()),
);

/** Every Latin word in the trip's own data (places, addresses, goods, people, plates). */
function wordsOf(value, into = new Set()) {
  if (typeof value === "string")
    for (const word of value.match(/[A-Za-z]+/g) ?? []) into.add(word.toLowerCase());
  else if (Array.isArray(value)) value.forEach((item) => wordsOf(item, into));
  else if (value && typeof value === "object") Object.values(value).forEach((item) => wordsOf(item, into));
  return into;
}

/** The Latin words the page shows or names its controls with that are none of the allowed ones. */
async function englishOn(page, dataWords) {
  const shown = await page.evaluate(() => document.body.innerText);
  const names = (await controlNames(page)).join("\n");
  let all = `${shown}\n${names}`;
  for (const fixed of FIXED) all = all.replace(new RegExp(`\\b${fixed}\\b`, "g"), " ");
  const words = all.match(/[A-Za-z]+/g) ?? [];
  return [...new Set(words)].filter((word) => {
    const lower = word.toLowerCase();
    return !ALLOWED.has(lower) && !dataWords.has(lower);
  });
}

journey(
  "a driver who reads Hindi meets no English through a whole trip",
  async ({ page, context }) => {
    await grantLocation(context);
    await context.addInitScript(([key]) => localStorage.setItem(key, "hi"), [DRIVER_LANG_KEY]);
    const story = await freshStory({ currentTrip: "OFFERED" });
    const tripId = story.trips.current;
    // What the back-end sends is shown as it comes: the trip's names, and alerts in its words.
    const dataWords = async () => {
      const token = story.driver.token;
      const [sheet, home, alerts] = await Promise.all(
        [`/api/driver/trips/${tripId}`, "/api/driver/home", "/api/notifications"].map((path) =>
          sandboxApi(path, { token }),
        ),
      );
      return wordsOf([sheet.data, home.data, alerts.data, story.driver.name]);
    };

    const seen = [];
    const look = async (where) => {
      for (const word of await englishOn(page, await dataWords())) seen.push(`${where}: "${word}"`);
    };
    const button = (name) => page.getByRole("button", { name, exact: true });
    const text = (words) => page.getByText(words, { exact: true });

    // The Devanagari faces are fetched only once a screen shows Hindi: never for the start.
    const fontFetches = [];
    page.on("request", (request) => {
      if (/NotoSansDevanagari/.test(request.url())) fontFetches.push(request.url());
    });
    await page.goto("/welcome");
    await page
      .getByRole("button", { name: /Google/ })
      .first()
      .waitFor();
    await page.waitForLoadState("networkidle");
    assert.deepEqual(fontFetches, [], "Devanagari faces fetched for a screen without Hindi");

    await signInWithToken(page, story.driver.token, "/driver");
    await waitForPath(page, "/driver");
    await text("आपके लिए नई ट्रिप").waitFor();
    // The app's own Devanagari face draws the Hindi, whatever fonts the machine has.
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.includes("NotoSansDevanagari_700Bold") && face.status === "loaded",
      ),
    );
    await look("the offer");

    await button("ट्रिप से मना करें").click();
    await text("मना करने की वजह क्या है?").waitFor();
    await look("the decline reasons");
    await button("वापस").click();

    await button("ट्रिप स्वीकार करें").click();
    await text("ट्रिप स्वीकार हो गई।").waitFor();
    await button("पिकअप पर पहुँच गए").click();
    await button("लोडिंग की फोटो").waitFor();
    await look("at the pickup");
    await chooseFile(page, button("लोडिंग की फोटो"), FILES.jpeg);
    await text("पिकअप पक्का हो गया। अब ट्रिप शुरू करें।").waitFor();
    await button("ट्रिप शुरू करें").click();
    await button("डिलीवरी के लिए निकलें").waitFor();
    await text("लोकेशन भेजी जा रही है").waitFor();
    await look("on the road");

    // The trip screen, with its status, events, weights and instructions.
    await button("ट्रिप की पूरी जानकारी").click();
    await page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`);
    await page.getByRole("heading", { name: "माल की जानकारी" }).waitFor();
    await look("the trip screen");
    // The round back button speaks Hindi too.
    await button("वापस").click();
    await waitForPath(page, "/driver");

    await button("डिलीवरी के लिए निकलें").click();
    await button("लेने वाले को OTP भेजें").click();
    await text("लेने वाले को OTP भेज दिया गया।").waitFor();
    const code = (await page.getByTestId("test-otp").innerText()).trim();
    // Asking again at once is refused by the back-end, in the driver's language.
    await button("OTP फिर से भेजें").click();
    await text("अभी-अभी OTP भेजा गया है। दूसरा OTP भेजने से पहले एक मिनट रुकें।").waitFor();
    await look("at the delivery");
    await button("माल पहुँचा दिया").click();

    await page.getByLabel("लेने वाले का नाम", { exact: true }).fill("Rakesh Patel");
    await page.getByLabel("लेने वाले का मोबाइल नंबर", { exact: true }).fill("98250 11223");
    await page.getByLabel("लेने वाले का OTP", { exact: true }).fill(code);
    await look("the proof's receiver");
    await button("आगे बढ़ें").click();
    await chooseFile(page, button("डिलीवरी की फोटो"), FILES.png);
    await look("the proof's photos");
    await button("आगे बढ़ें").click();
    await text("जाँचें और जमा करें").waitFor();
    await look("the proof's finish");
    await button("डिलीवरी का सबूत जमा करें").click();
    await text("डिलीवरी का सबूत जमा हो गया। ऑपरेशन टीम इसे जाँचेगी।").waitFor();
    await text("पूरा").waitFor();
    await look("the finished trip");

    // The other driver tabs.
    for (const [tab, path] of [
      ["पुरानी ट्रिप", "/driver/trips"],
      ["सूचनाएँ", "/driver/alerts"],
    ]) {
      await page.getByRole("tab", { name: tab }).click();
      await waitForPath(page, path);
      await page.waitForLoadState("networkidle", { timeout: 30_000 }).catch(() => undefined);
      await look(tab);
    }

    assert.deepEqual(seen, [], "English on the Hindi driver screens");
  },
  // The second code asked for at once is refused, on purpose.
  { allow: (url, status) => status === 429 && url.endsWith("/receiver-otp") },
);
