// Steps the journeys share: signing in (demo, Google, a stored token), the operations console,
// answering a file chooser, and a granted position. Journeys import these instead of copying them.
import assert from "node:assert/strict";
import { Buffer } from "node:buffer";

import { API_URL, OPS_PASSWORD, WEB_URL, waitForPath } from "./harness.mjs";

/**
 * A control's name as a pattern: the name itself, or the name followed by the rest the control
 * shows (a row's detail, a tile's figure: the browser build names such controls with all they
 * show, "Outstanding, ₹12,400").
 */
export function named(name) {
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(, .*)?$`, "s");
}

/** The web build keeps the session token under this localStorage key (core/storageKeys.ts). */
export const TOKEN_KEY = "cvl_session_token";

/** The demo mobiles scripts/e2e.mjs bakes into the journeys' build, by role. */
export const DEMO_MOBILES = {
  CUSTOMER: "+919876500001",
  TRANSPORTER: "+919876500002",
  DRIVER: "+919876500003",
};

const TITLES = { CUSTOMER: "Customer", TRANSPORTER: "Transporter", DRIVER: "Driver" };

function roleOf(role) {
  const key = String(role).toUpperCase();
  if (!TITLES[key]) throw new Error(`unknown role ${role}: use CUSTOMER, TRANSPORTER or DRIVER`);
  return key;
}

/** The home path of an active account of `role`. */
export function homeOf(role) {
  return `/${roleOf(role).toLowerCase()}`;
}

/** Picks `role`'s card on the welcome screen (opening the app first when it is elsewhere). */
async function chooseRole(page, role) {
  if (new URL(page.url() === "about:blank" ? WEB_URL : page.url()).pathname !== "/welcome") {
    await page.goto("/");
    await waitForPath(page, "/welcome");
  }
  const radio = page.getByRole("radio", { name: TITLES[roleOf(role)], exact: true });
  await radio.click();
  await page.getByRole("radio", { name: TITLES[roleOf(role)], exact: true, checked: true }).waitFor();
}

/** The demo sign-in of the seeded account of `role`; resolves on that role's home. */
export async function demoSignIn(page, role) {
  await chooseRole(page, role);
  await page.getByRole("button", { name: `Demo sign-in as ${TITLES[roleOf(role)]}` }).click();
  await waitForPath(page, homeOf(role));
}

/**
 * Google sign-in through the sandbox's page, which the web build opens in a popup. `identity`
 * is the name of a listed test identity ("Karan Singh") or `{ name, email }` for a new one.
 * Resolves once the popup has handed its link back and closed; where the app then goes depends
 * on the account, so the journey waits for the path it expects.
 */
export async function googleSignIn(page, role, identity) {
  await chooseRole(page, role);
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Continue with Google" }).click(),
  ]);
  await popup.getByRole("heading", { name: "Choose an account" }).waitFor();
  if (typeof identity === "string") {
    await Promise.all([
      popup.waitForEvent("close"),
      popup.getByRole("button", { name: new RegExp(escapeRegExp(identity)) }).click(),
    ]);
  } else {
    await popup.getByLabel("Name").fill(identity.name);
    await popup.getByLabel("E-mail").fill(identity.email);
    await Promise.all([
      popup.waitForEvent("close"),
      popup.getByRole("button", { name: "Add and continue" }).click(),
    ]);
  }
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A session token for a seeded demo account, straight from the sandbox. */
export async function demoToken(role) {
  const key = roleOf(role);
  const response = await fetch(`${API_URL}/api/auth/app/dev-sign-in`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ mobile: DEMO_MOBILES[key], role: key }),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`demo sign-in answered ${response.status}: ${JSON.stringify(body)}`);
  return body.data.token;
}

/**
 * Opens the app at `path` as the holder of `token`, as if it had signed in before: the token is
 * stored first on a blank page of the app's origin (so the app itself never starts signed out).
 * The entrance then restores the session; wait for the home you expect.
 */
export async function signInWithToken(page, token, path = "/") {
  const blank = `${WEB_URL}/__store-token`;
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>…</title>" }),
  );
  try {
    await page.goto(blank);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  } finally {
    await page.unroute(blank);
  }
  await page.goto(path);
}

/**
 * The operations console in a browser profile of its own, signed in. `submit` sends one of a
 * page's forms the way the browser would: it opens the page, takes the form's CSRF token, posts
 * `fields` to `action` and answers the console's notice (or throws on its error unless
 * `{ refused: true }` is passed, which answers the error instead).
 */
export async function opsConsole(openContext) {
  const context = await openContext();
  const page = await context.newPage();
  await page.goto(`${API_URL}/ops/login`);
  await page.getByLabel("Operations password").fill(OPS_PASSWORD);
  await Promise.all([
    page.waitForURL((url) => url.pathname === "/ops"),
    page.getByRole("button", { name: "Sign in" }).click(),
  ]);

  async function open(pathname) {
    await page.goto(`${API_URL}${pathname}`);
    return page;
  }

  async function submit(pathname, action, fields = {}, { refused = false } = {}) {
    await open(pathname);
    const form = page.locator(`form[action="${action}"]`).first();
    const csrf = await form
      .locator('input[name="_csrf"]')
      .getAttribute("value", { timeout: 5000 })
      .catch(() => {
        throw new Error(`the console page ${pathname} has no form posting to ${action}`);
      });
    const response = await page.request.post(`${API_URL}${action}`, {
      form: { ...fields, _csrf: csrf },
      maxRedirects: 0,
    });
    // Most steps redirect with their message in the address; a few answer the page itself.
    let notice = null;
    let error = null;
    const location = response.headers().location;
    if (response.status() === 303 && location) {
      const query = new URL(location, API_URL).searchParams;
      notice = query.get("notice");
      error = query.get("error");
    } else {
      const text = await response.text();
      notice = messageIn(text, "status");
      error = messageIn(text, "alert");
      assert.ok(
        notice || error,
        `the console answered ${response.status()} to ${action} without a message: ${text.slice(0, 400)}`,
      );
    }
    if (refused) {
      assert.ok(error, `the console accepted ${action} (${notice})`);
      return error;
    }
    if (error) throw new Error(`the console refused ${action}: ${error}`);
    return notice ?? "";
  }

  /** The console's HTML for `pathname` (to find ids it lists). */
  async function html(pathname) {
    await open(pathname);
    return page.content();
  }

  return { context, page, open, submit, html };
}

const ENTITIES = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"', "&#39;": "'" };

/** The text of a console page's notice (`role="status"`) or error (`role="alert"`). */
function messageIn(html, role) {
  const found = new RegExp(`<div class="notice[^"]*" role="${role}">([^<]*)</div>`).exec(html);
  return found ? found[1].replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]) : null;
}

/**
 * Presses `trigger` (a locator, or a function that opens the chooser) and answers the browser's
 * file chooser with `file` (`{ name, mimeType, buffer }`, e.g. one of FILES).
 */
export async function chooseFile(page, trigger, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    typeof trigger === "function" ? trigger() : trigger.click(),
  ]);
  await chooser.setFiles(file);
}

/**
 * Picks `option` in the choice sheet that `opener` opens (a picker box, or its label) and waits
 * for the sheet to close, as a choice closes it. One tap, as a user gives it: a sheet that lets
 * the tap fall stays open and fails the step.
 */
export async function pick(page, opener, option) {
  const box = typeof opener === "string" ? page.getByRole("button", { name: opener, exact: true }) : opener;
  const label = typeof opener === "string" ? opener : await box.getAttribute("aria-label");
  await box.click();
  const sheet = page.getByRole("dialog", { name: label, exact: true });
  await sheet.getByRole("radio", { name: option, exact: true }).click();
  const closed = await sheet.waitFor({ state: "detached", timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!closed) throw new Error(`the "${label}" sheet stayed open after a tap on "${option}"`);
}

/** Small valid files the sandbox recognises by their content. */
export const FILES = {
  png: {
    name: "photo.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAS0lEQVR4AeyQwQkAIAwDg1PoME6i4zmJDuMY+k+hffRhHxbyCJSQS5q5HY8SnBcwoO4BTUwcEIErWv4jAGKDVTo08agigB8s/z7gAgAA//8Vlb7RAAAABklEQVQDAFjDO2EtNdrMAAAAAElFTkSuQmCC",
      "base64",
    ),
  },
  jpeg: {
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from(
      "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAQABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAiEAABAQYHAAAAAAAAAAAAAAASEQACBgcTFBUWJTFDYWL/xAAVAQEBAAAAAAAAAAAAAAAAAAADB//EAB4RAAEBCQAAAAAAAAAAAAAAAAARFCEkMVJjgpHw/9oADAMBAAIRAxEAPwCcsYAzziWpWNnS4Kpmfp1EDvdkzoAyNhupX15V4KQAHp5VPrZksY/yNiWm315S56QAfl5VPrZkzo/zzhum2NnV56pmHl1EDvdkepRY9vs407nyH//Z",
      "base64",
    ),
  },
  pdf: { name: "paper.pdf", mimeType: "application/pdf", buffer: tinyPdf("Corvalo test paper") },
};

/** A one-page PDF with a correct cross-reference table, so any reader opens it. */
function tinyPdf(text) {
  const stream = `BT /F1 18 Tf 40 100 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets = objects.map((body, index) => {
    const at = out.length;
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

/** Jaipur, where the seeded trips start. */
export const JAIPUR = { latitude: 26.9124, longitude: 75.7873, accuracy: 20 };

/**
 * Grants the app's origin the position and fixes it at `coords`. Works on a context that is
 * already open; `setPosition` moves it later (a driver on the road).
 */
export async function grantLocation(context, coords = JAIPUR) {
  await context.grantPermissions(["geolocation"], { origin: WEB_URL });
  await context.setGeolocation(coords);
  return { setPosition: (next) => context.setGeolocation(next) };
}
