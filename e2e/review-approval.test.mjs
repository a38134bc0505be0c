// A transporter waiting for approval sees the review screen, is approved in the operations
// console, presses "Check again" and reaches the transporter's home.
import { googleSignIn, opsConsole } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

journey(
  "a transporter waiting for approval is approved in the console and reaches /transporter",
  async ({ page, openContext }) => {
    await googleSignIn(page, "TRANSPORTER", "Karan Singh");

    await waitForPath(page, "/review");
    await page.getByText("Transporter · Karan", { exact: true }).waitFor();
    await page.getByRole("heading", { name: "Your details are being checked" }).waitFor();

    // The operator, in a browser of their own.
    const { page: ops, open } = await opsConsole(openContext);
    await open("/ops/accounts");
    await ops
      .getByRole("row", { name: /Karan Singh/ })
      .getByRole("button", { name: "Approve" })
      .click();
    await ops.getByText("Account approved.").waitFor();

    // The review screen does not poll: it stays until the user asks.
    await page.waitForTimeout(300);
    await waitForPath(page, "/review");
    await page.getByRole("button", { name: "Check again" }).click();
    await waitForPath(page, "/transporter");
  },
);
