// A driver who cannot take a trip says why; it goes back to operations, who see the reason.
import { opsConsole } from "./app.mjs";
import { driverOnHome } from "./driver.mjs";
import { journey } from "./harness.mjs";

journey("a driver declines a trip with a typed reason", async ({ page, openContext }) => {
  const story = await driverOnHome(page, "OFFERED");
  const button = (name) => page.getByRole("button", { name, exact: true });

  await button("I can't take this trip").click();
  await button("Send to operations").waitFor();
  await page.getByLabel("Other reason", { exact: true }).fill("Clutch gave way near Ajmer");
  await button("Send to operations").click();
  await page.getByText("Sent back to operations. They will assign someone else.", { exact: true }).waitFor();
  await page.getByText("This trip went back to operations", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Accept trip", exact: true }).waitFor({ state: "detached" });
  // No longer the driver's trip: no step to take, no one to call about it.
  await page.getByRole("heading", { name: "No trip right now", exact: true }).waitFor();
  for (const gone of ["Step 1 of 7", "Current trip"]) {
    if (await page.getByText(gone, { exact: true }).count()) throw new Error(`"${gone}" still shows`);
  }
  if (await page.getByRole("link", { name: "Call sender", exact: true }).count())
    throw new Error("a declined trip still offers to call the sender");

  const ops = await opsConsole(openContext);
  const console = await ops.open(`/ops/bookings/${story.bookings.current}`);
  await console.getByText("Reassignment Required").first().waitFor();
  await console
    .getByText(/Clutch gave way near Ajmer/)
    .first()
    .waitFor();
});
