// A new driver saves the licence details, adds every listed paper as an image through the file
// chooser with its valid-until date, and sends the profile for approval.
import assert from "node:assert/strict";

import { FILES, TOKEN_KEY, chooseFile, googleSignIn } from "./app.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";

journey("a new driver saves the licence, adds each paper and is sent to /review", async ({ page }) => {
  // One stamp feeds both the e-mail, so each run signs in as a new identity, and the end of the
  // licence number: 1767225600123 gives 5600123.
  const stamp = Date.now();
  await googleSignIn(page, "DRIVER", { name: "Suresh Yadav", email: `suresh.${stamp}@example.com` });
  await waitForPath(page, "/setup");
  await page.getByRole("heading", { name: "Set up your driver account" }).waitFor();
  await page.getByText("Save your licence details first.").waitFor();

  await page.getByLabel("Your name").fill("Suresh Yadav");
  await page.getByLabel("Driving licence number").pressSequentially("rj14 2018");
  await page.getByLabel("Driving licence number").pressSequentially(String(stamp).slice(-7));
  // 31 February has the right shape but is no real day, so the error must show and saving must
  // stay blocked.
  await page.getByLabel("Licence valid until").pressSequentially("31022031");
  await page.getByText("Enter a real date as DD/MM/YYYY.").waitFor();
  const save = page.getByRole("button", { name: "Save details" });
  assert.equal(await save.isDisabled(), true);
  // pressSequentially adds to the text already there, so the refused date is cleared before the
  // next one is typed.
  await page.getByLabel("Licence valid until").fill("");
  await page.getByLabel("Licence valid until").pressSequentially("31032031");
  await save.click();
  await page.getByText("Details saved. Now add photos of your papers below.").waitFor();

  const submit = page.getByRole("button", { name: "Submit for approval" });
  // The check at the top of each turn shows that neither the saved details nor the licence paper
  // alone unlocks the submission.
  for (const type of ["DRIVING_LICENCE", "AADHAAR_CARD"]) {
    assert.equal(await submit.isDisabled(), true);
    const row = page.getByTestId(`paper-${type}`);
    await row.getByText("Needed").waitFor();
    await chooseFile(page, row.getByRole("button", { name: "Choose file" }), FILES.jpeg);
    await row.getByText(`Selected: ${FILES.jpeg.name}`).waitFor();
    if (type === "DRIVING_LICENCE") {
      // A paper that runs out starts from the licence's own date.
      assert.equal(await row.getByLabel("Valid until").inputValue(), "31/03/2031");
    }
    await row.getByRole("button", { name: "Save", exact: true }).click();
    // Waiting here keeps the next turn's check, and the read of the stored papers after the loop,
    // from running before this save is done.
    await row.getByText("Added").waitFor();
  }
  // What the back-end stored, read with the session the browser holds.
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  const { data } = await sandboxApi("/api/files", { token });
  const byType = Object.fromEntries(data.documents.map((document) => [document.documentType, document]));
  // Only the day is compared, whatever time follows it: 31/03/2031 in the form is 2031-03-31 here.
  assert.equal(byType.DRIVING_LICENCE.expiresAt?.slice(0, 10), "2031-03-31");
  // No date was entered for this paper, so none may be stored.
  assert.equal(byType.AADHAAR_CARD.expiresAt, null);
  assert.equal(byType.AADHAAR_CARD.entityType, "DRIVER_PROFILE");

  // The click itself waits for the button to become enabled, which takes both papers.
  await submit.click();
  await waitForPath(page, "/review");
});
