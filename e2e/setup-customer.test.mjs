// A new Google identity signs in as a customer, gives a name and a mobile on /setup and is
// taken to the customer's home.
import assert from "node:assert/strict";

import { googleSignIn } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

journey("a new customer fills /setup with a +91 mobile and lands on /customer", async ({ page }) => {
  const activations = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/me/customer/activate")
      activations.push(request.postDataJSON());
  });
  const stamp = Date.now();
  await googleSignIn(page, "CUSTOMER", { name: "Meera Joshi", email: `meera.${stamp}@example.com` });
  await waitForPath(page, "/setup");
  await page.getByRole("heading", { name: "One last step" }).waitFor();

  const start = page.getByRole("button", { name: "Start booking" });
  await page.getByLabel("Your name").fill("Meera Joshi");
  const mobile = `+91 98${String(stamp).slice(-3)} ${String(stamp).slice(-8, -3)}`;
  await page.getByLabel("Mobile number").fill(mobile);
  await page.getByLabel("Business name (optional)").fill("  Joshi Textiles ");
  await start.click();

  await waitForPath(page, "/customer");
  assert.deepEqual(activations, [
    { name: "Meera Joshi", contactMobile: mobile, businessName: "Joshi Textiles" },
  ]);
});
