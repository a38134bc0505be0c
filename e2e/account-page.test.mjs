// The customer's Account tab: "Switch role" opens the welcome screen in switching mode, and
// sign-out lands on the welcome screen and stays signed out after a reload.
import assert from "node:assert/strict";

import { TOKEN_KEY, signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

journey("the account page switches role and signs out for good", async ({ page }) => {
  const { customer } = await freshStory();
  await signInWithToken(page, customer.token, "/customer/account");
  await waitForPath(page, "/customer/account");
  await page.getByRole("heading", { name: customer.name }).waitFor();

  await page.getByRole("button", { name: "Switch role" }).click();
  await waitForPath(page, "/welcome");
  assert.equal(new URL(page.url()).searchParams.get("switchFrom"), "CUSTOMER");
  await page.getByText("Use another role.").waitFor();
  // Switching away from the customer role offers the transporter's card first.
  assert.equal(
    await page.getByRole("radio", { name: "Transporter", exact: true }).getAttribute("aria-checked"),
    "true",
  );
  await page.getByRole("button", { name: "Cancel" }).click();
  await waitForPath(page, "/customer/account");

  await page.getByRole("button", { name: "Sign out" }).click();
  await waitForPath(page, "/welcome");
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
  await page.reload();
  await waitForPath(page, "/welcome");
  await page.waitForTimeout(2500);
  await waitForPath(page, "/welcome");
  assert.equal(await page.getByRole("button", { name: "Sign out" }).count(), 0);
});
