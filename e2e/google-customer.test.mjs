// A new user signs in with Google as a customer through the sandbox's sign-in page, which the
// web build opens in a popup, and lands on the sign-up screen.
import assert from "node:assert/strict";

import { journey, waitForPath } from "./harness.mjs";

journey("a new user signs in with Google as a customer and lands on /setup", async ({ page, context }) => {
  const exchanges = [];
  context.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/auth/app/token") {
      exchanges.push(request.url());
    }
  });

  await page.goto("/");
  await waitForPath(page, "/welcome");
  await page.getByRole("radio", { name: "Customer" }).click();
  assert.equal(await page.getByRole("radio", { name: "Customer" }).getAttribute("aria-checked"), "true");

  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Continue with Google" }).click(),
  ]);
  await popup.getByRole("heading", { name: "Choose an account" }).waitFor();
  await popup.getByText("You will continue to Corvalo as a").waitFor();
  const email = `new.customer.${Date.now()}@example.com`;
  await popup.getByLabel("Name").fill("Anita Desai");
  await popup.getByLabel("E-mail").fill(email);
  await Promise.all([
    popup.waitForEvent("close"),
    popup.getByRole("button", { name: "Add and continue" }).click(),
  ]);

  await waitForPath(page, "/setup");
  // The popup only handed its link back; the app exchanged the code exactly once.
  assert.equal(exchanges.length, 1);
});
