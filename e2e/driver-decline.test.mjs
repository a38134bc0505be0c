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

  const ops = await opsConsole(openContext);
  const console = await ops.open(`/ops/bookings/${story.bookings.current}`);
  await console.getByText("Reassignment Required").first().waitFor();
  await console
    .getByText(/Clutch gave way near Ajmer/)
    .first()
    .waitFor();
});
