// A customer sends a help-desk request from the Account tab; it shows with its reference in
// "Your requests" and reaches the operations console's help desk.
import assert from "node:assert/strict";

import { opsConsole, signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

journey("a customer sends an urgent payment request that operations see", async ({ page, openContext }) => {
  const { customer } = await freshStory();
  await signInWithToken(page, customer.token, "/customer/account");
  await waitForPath(page, "/customer/account");
  await page.getByRole("button", { name: "Help desk" }).click();
  await waitForPath(page, "/customer/support");
  await page.getByRole("heading", { name: "Ask operations" }).waitFor();

  await page.getByRole("button", { name: "Payment" }).click();
  await page.getByRole("button", { name: "Urgent" }).click();
  // The timestamp keeps this subject apart from earlier runs' requests, on the customer's page and
  // in the console.
  const subject = `Refund not received ${Date.now()}`;
  await page.getByLabel("Subject", { exact: true }).fill(`  ${subject} `);
  await page
    .getByLabel("Details", { exact: true })
    .fill("Booking was cancelled last week and the advance is still held.");
  await page.getByRole("button", { name: "Send request" }).click();

  const sent = page.getByText(/^Request SR-\S+ sent\. Operations will reply soon\.$/);
  await sent.waitFor();
  // waitFor has already matched the same wording, so exec finds it here. The group stops at the
  // first space and keeps only the SR- reference.
  const reference = /Request (SR-\S+) sent/.exec(await sent.innerText())[1];
  // After sending, the subject is emptied while the chosen topic stays pressed.
  assert.equal(await page.getByLabel("Subject", { exact: true }).inputValue(), "");
  assert.equal(await page.getByRole("button", { name: "Payment" }).getAttribute("aria-pressed"), "true");
  await page.getByText(subject, { exact: true }).waitFor();
  // The pattern starts at the reference, so it matches the entry in the list and not the
  // confirmation, which starts with "Request".
  await page.getByText(new RegExp(`^${reference} · `)).waitFor();

  // The console runs in a context of its own, so the customer's session stays untouched; its page
  // is renamed because page is the customer's.
  const { page: ops, open } = await opsConsole(openContext);
  await open("/ops/support");
  const row = ops.getByRole("row", { name: new RegExp(reference) });
  await row.getByText(subject).waitFor();
  await row.getByText("PAYMENT · URGENT").waitFor();
});
