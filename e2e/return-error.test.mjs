// A sign-in return link carrying an error lands on the welcome screen, showing the error.
import { journey, waitForPath } from "./harness.mjs";

journey("a return link with an error lands on the welcome screen showing it", async ({ page }) => {
  const message = "Google sign-in was cancelled.";
  await page.goto(`/auth?error=${encodeURIComponent(message)}`);
  await waitForPath(page, "/welcome");
  await page.getByText(message).waitFor();
});
