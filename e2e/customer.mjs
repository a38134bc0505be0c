// Steps the customer journeys share: a fresh customer signed in on a screen of the customer area,
// the booking form's fields, and a record of what the app sent to the sandbox.
import { named, pick, signInWithToken } from "./app.mjs";
import { sandboxApi, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/**
 * Pickup dates are days of India's calendar on the sandbox; the browser keeps the same calendar,
 * so "Today" is the same day for both whatever the machine's own zone.
 */
export const INDIA_CONTEXT = { timezoneId: "Asia/Kolkata" };

/** The customer area's tabs by title, with their paths. */
const TABS = {
  Home: "/customer",
  Bookings: "/customer/bookings",
  Book: "/customer/book",
  Payments: "/customer/money",
};

/**
 * A fresh story's customer, signed in through the entrance (which waits for the stored session)
 * and then on the tab titled `tab`, reached by pressing it as the customer would.
 */
export async function customerOn(page, tab = "Home", options = {}) {
  const story = await freshStory(options);
  await signInWithToken(page, story.customer.token, "/");
  await waitForPath(page, "/customer");
  await openTab(page, tab);
  return story;
}

/** Presses the tab titled `tab` in the customer's tab bar. */
export async function openTab(page, tab) {
  if (tab !== "Home" || new URL(page.url()).pathname !== TABS.Home) {
    const name = { name: tab, exact: true };
    await page.getByRole("tab", name).or(page.getByRole("link", name)).first().click();
  }
  await waitForPath(page, TABS[tab]);
}

/** Every request the page sends to `pathname` with `method`, in order, with its JSON body. */
export function recordCalls(page, method, pathname) {
  const calls = [];
  page.on("request", (request) => {
    if (request.method() !== method || new URL(request.url()).pathname !== pathname) return;
    calls.push(request.postDataJSON());
  });
  return calls;
}

export const field = (page, label) => page.getByLabel(label, { exact: true });
export const button = (page, name) => page.getByRole("button", { name: named(name) });
export const text = (page, words) => page.getByText(words, { exact: true });

/** Waits until the text `words` stands whole inside the window (after the page's scroll). */
export async function waitInView(page, words) {
  await page.waitForFunction((wanted) => {
    const shown = [...document.querySelectorAll("*")].find(
      (node) => node.childElementCount === 0 && node.textContent.trim() === wanted,
    );
    const box = shown?.getBoundingClientRect();
    return Boolean(box && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight);
  }, words);
}

/** Addresses, a receiver and the goods: everything the booking needs besides the trip. */
export async function fillStopsAndGoods(page) {
  await field(page, "Pickup address").fill("Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022");
  await field(page, "Delivery address").fill("Plot 4, Okhla Phase 2, New Delhi 110020");
  await field(page, "Receiver's name").fill(" Rakesh Patel ");
  await field(page, "Receiver's mobile").fill(" 98250 11223");
  await pick(page, "What are you sending?", "Textiles and garments");
}

/** Opens a booking's detail as the customer would: the Bookings tab, all states, its reference. */
export async function openBooking(page, reference) {
  await openTab(page, "Bookings");
  await page.getByRole("tab", { name: /^All \d+$/ }).click();
  await field(page, "Search").fill(reference);
  await page.getByRole("button", { name: new RegExp(`^${reference}, `) }).click();
  await page.waitForURL((url) => url.pathname.startsWith("/customer/booking/"));
}

/** Rupees from paise as the app shows them: "₹34,135". */
export function rupees(paise) {
  return `₹${new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 }).format(Math.round(paise / 100))}`;
}

/** The customer's booking as the sandbox holds it. */
export async function bookingRecord(story, id) {
  const { data } = await sandboxApi(`/api/app/customer/bookings/${id}`, { token: story.customer.token });
  return data;
}
