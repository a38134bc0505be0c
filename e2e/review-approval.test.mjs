// A transporter waiting for approval sees the review screen, is approved in the operations
// console, presses "Check again" and reaches the transporter's home.
import { API_URL, OPS_PASSWORD, journey, waitForPath } from "./harness.mjs";

journey(
  "a transporter waiting for approval is approved in the console and reaches /transporter",
  async ({ page, openContext }) => {
    await page.goto("/");
    await waitForPath(page, "/welcome");
    await page.getByRole("radio", { name: "Transporter" }).click();
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("button", { name: "Continue with Google" }).click(),
    ]);
    await Promise.all([
      popup.waitForEvent("close"),
      popup.getByRole("button", { name: /Karan Singh/ }).click(),
    ]);

    await waitForPath(page, "/review");
    await page.getByText("Transporter · Karan", { exact: true }).waitFor();
    await page.getByRole("heading", { name: "Your details are being checked" }).waitFor();

    // The operator, in a browser of their own.
    const ops = await (await openContext()).newPage();
    await ops.goto(`${API_URL}/ops/login`);
    await ops.getByLabel("Operations password").fill(OPS_PASSWORD);
    await ops.getByRole("button", { name: /sign in/i }).click();
    await ops.goto(`${API_URL}/ops/accounts`);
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
