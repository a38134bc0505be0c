// A driver switches SMS off and WhatsApp on, saves, and finds the choice after a reload; the
// e-mail channel, which needs a Google identity, cannot be switched and says why.
import assert from "node:assert/strict";

import { signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/** Reloads once the app has finished loading, so no load of its own is cut off. */
async function reload(page) {
  await page.waitForLoadState("networkidle");
  await page.reload();
}

journey("a driver saves SMS off and WhatsApp on, and the choice survives a reload", async ({ page }) => {
  const { driver } = await freshStory();
  await signInWithToken(page, driver.token, "/account/notifications");
  await waitForPath(page, "/account/notifications");
  await page.getByRole("heading", { name: "Notifications" }).first().waitFor();

  const sms = page.getByRole("switch", { name: "SMS" });
  const whatsapp = page.getByRole("switch", { name: "WhatsApp" });
  const email = page.getByRole("switch", { name: "Email" });
  await sms.waitFor();
  await page.getByText("Sign in with Google to get updates by email.").waitFor();
  assert.equal(await email.isDisabled(), true);
  await page
    .getByText(/^Verified mobile · /)
    .first()
    .waitFor();

  if (!(await sms.isChecked())) {
    // Start from SMS on, so that switching it off is a change the back-end must keep.
    await sms.click();
    await page.getByRole("button", { name: "Save notification preferences" }).click();
    await page.getByText("Notification preferences saved.").waitFor();
    await reload(page);
    await sms.waitFor();
  }
  assert.equal(await sms.isChecked(), true);
  assert.equal(await whatsapp.isChecked(), false);

  await sms.click();
  await whatsapp.click();
  const [save] = await Promise.all([
    page.waitForRequest((request) => request.method() === "PATCH"),
    page.getByRole("button", { name: "Save notification preferences" }).click(),
  ]);
  assert.deepEqual(save.postDataJSON(), { emailEnabled: false, smsEnabled: false, whatsappEnabled: true });
  await page.getByText("Notification preferences saved.").waitFor();

  await reload(page);
  await sms.waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[role="switch"]').length === 3);
  assert.equal(await sms.isChecked(), false);
  assert.equal(await whatsapp.isChecked(), true);
  assert.equal(await email.isChecked(), false);
});
