// The demo sign-in of a test build takes a driver straight to the driver's home.
import { demoSignIn } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

journey("the demo sign-in as a driver reaches /driver", async ({ page }) => {
  await page.goto("/");
  await waitForPath(page, "/welcome");
  // A plain welcome preselects the driver card.
  await page.getByRole("radio", { name: "Driver", checked: true }).waitFor();
  await demoSignIn(page, "DRIVER");
});
