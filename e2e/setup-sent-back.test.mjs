// A driver waiting for approval is sent back by operations with a note: "Check again" leads to
// the setup, which says why and what to do, leaves the licence step without its tick, and sends
// the profile again.
import { googleSignIn, opsConsole } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

const NOTE = "Licence photo is blurred. Add a clear photo of the front.";

journey(
  "a driver sent back by operations reads the note on /setup and sends the profile again",
  async ({ page, openContext }) => {
    await googleSignIn(page, "DRIVER", "Deepak Yadav");
    await waitForPath(page, "/review");

    const { page: ops, open } = await opsConsole(openContext);
    await open("/ops/accounts");
    const row = ops.getByRole("row", { name: /Deepak Yadav/ });
    await row.getByLabel(/Rejection note for/).fill(NOTE);
    await row.getByRole("button", { name: "Reject" }).click();
    await ops.getByText("Account sent back with your note.").waitFor();

    await page.getByRole("button", { name: "Check again" }).click();
    await waitForPath(page, "/setup");
    await page.getByText(`Corvalo could not approve your account yet: ${NOTE}`, { exact: true }).waitFor();
    await page
      .getByText("Change what the note asks for in the steps below, then press Submit for approval again.", {
        exact: true,
      })
      .waitFor();
    // The licence step was sent back: no tick, while the papers already added keep theirs.
    await page.getByTestId("step-1").waitFor();
    await page.getByTestId("step-2-done").waitFor();

    await page.getByRole("button", { name: "Submit for approval" }).click();
    await waitForPath(page, "/review");
  },
);
