// A signed-in transporter opens a stored paper on /account/documents (the file is fetched with
// the bearer token and handed to the browser as a download) and deletes a draft.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";

import { demoToken, named, signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

journey("a transporter opens a paper with the token and deletes a draft", async ({ page }) => {
  const token = await demoToken("TRANSPORTER");
  await signInWithToken(page, token, "/transporter/account");
  await waitForPath(page, "/transporter/account");
  await page.getByRole("button", { name: named("Documents") }).click();
  await waitForPath(page, "/account/documents");
  await page.getByRole("heading", { name: "Company KYC" }).waitFor();
  await page
    .getByText("Your files stay private. Only your account and Corvalo operations can open them.")
    .waitFor();

  // Opening: the file's own request carries the token, and the browser receives the file.
  const [fileRequest, download] = await Promise.all([
    page.waitForRequest((request) => /^\/api\/files\/[^/]+$/.test(new URL(request.url()).pathname)),
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Open GST REG-06.pdf" }).click(),
  ]);
  assert.equal((await fileRequest.allHeaders()).authorization, `Bearer ${token}`);
  assert.equal(download.suggestedFilename(), "GST REG-06.pdf");
  const saved = await readFile(await download.path());
  assert.equal(saved.subarray(0, 5).toString("latin1"), "%PDF-");

  // The draft goes at once, and with it its row.
  const draft = page.getByRole("button", { name: "Open cheque scan.png" });
  await draft.waitFor();
  const [deletion] = await Promise.all([
    page.waitForResponse((response) => response.request().method() === "DELETE"),
    page.getByRole("button", { name: "Delete draft" }).click(),
  ]);
  assert.equal(deletion.status(), 200);
  await draft.waitFor({ state: "detached" });
  assert.equal(await page.getByRole("button", { name: "Delete draft" }).count(), 0);
});
