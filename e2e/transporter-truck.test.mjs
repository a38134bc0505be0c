// A transporter adds a truck (typed in lower case, stored in capitals), lands on its screen,
// uploads its RC and insurance with validity dates, and sees them in review; operations approve
// the papers and the truck; the truck shows as approved, and going back skips the form. A plate
// with symbols and a duplicate plate come back with the back-end's message and the form kept.
import assert from "node:assert/strict";

import { FILES, chooseFile, opsConsole, pick } from "./app.mjs";
import { journey } from "./harness.mjs";
import { asTransporter, transporterOnHome } from "./transporter.mjs";

/** A plate no other journey uses: "rj27 ab 4821"-like, in lower case. */
const plate = () =>
  `rj27 e${String.fromCharCode(97 + Math.floor(Math.random() * 26))} ${1000 + Math.floor(Math.random() * 9000)}`;

journey(
  "a transporter adds a truck, uploads its papers and sees it approved",
  async ({ page, openContext }) => {
    const story = await transporterOnHome(page);
    const typed = plate();
    const stored = typed.toUpperCase();
    const field = (label) => page.getByLabel(label, { exact: true });

    await page.getByRole("button", { name: "Add a truck" }).click();
    await page
      .getByText("The truck can take loads once its papers are uploaded and Corvalo approves it.")
      .waitFor();
    const add = page.getByRole("button", { name: "Add truck" });

    // A plate with symbols passes the phone's length rule; the back-end refuses it.
    await field("Vehicle number").fill("rj27 @# 12");
    assert.equal(await field("Vehicle number").inputValue(), "RJ27 @# 12");
    await pick(page, "Truck type", "19 ft open body");
    await field("Verified capacity (kg)").fill("9,000");
    assert.equal(await field("Verified capacity (kg)").inputValue(), "9000");
    await field("Body type").fill("Open body");
    await add.click();
    await page.getByText(/registration number of 5 to 15 letters and digits/).waitFor();
    assert.equal(await field("Verified capacity (kg)").inputValue(), "9000");

    await field("Vehicle number").fill(typed);
    assert.equal(await field("Vehicle number").inputValue(), stored);
    await add.click();
    await page.waitForURL((url) => /^\/transporter\/truck\/veh_/.test(url.pathname));
    const truckId = new URL(page.url()).pathname.split("/").pop();
    await page.getByText(stored, { exact: true }).waitFor();
    await page.getByText("Not ready for loads. Missing:", { exact: false }).waitFor();

    // The papers: RC with a validity date, insurance likewise.
    for (const [type, name, file, date] of [
      ["RC", "Registration certificate (RC)", FILES.pdf, "31122034"],
      ["INSURANCE", "Insurance", FILES.png, "30062027"],
    ]) {
      const card = page.getByTestId(`paper-${type}`);
      await card.getByRole("button", { name: `Upload ${name}` }).click();
      await chooseFile(page, card.getByRole("button", { name: "Choose file" }), file);
      await card.getByText(`Selected: ${file.name}`).waitFor();
      await card.getByLabel("Valid until").fill(date);
      await card.getByRole("button", { name: "Save paper" }).click();
      await card.getByText("Sent for review.", { exact: true }).waitFor();
      await card.getByText("In review", { exact: true }).waitFor();
    }
    const detail = await asTransporter(story, `/api/app/transporter/trucks/${truckId}`);
    assert.equal(detail.truck.vehicleNumber, stored);
    const rc = detail.documents.find((paper) => paper.type === "RC");
    assert.deepEqual([rc.current.status, rc.current.expiresAt], ["PENDING", "2034-12-31"]);

    // Back from the new truck skips the form.
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL((url) => url.pathname === "/transporter");
    await page.getByText("Your fleet", { exact: true }).waitFor();

    // Operations approve the truck's papers and the truck.
    const ops = await opsConsole(openContext);
    // The console names the truck by its number.
    const rows = (await ops.html("/ops/documents"))
      .split(/<tr[ >]/)
      .filter((row) => row.includes(`Truck ${stored}<`));
    const ids = rows.map((row) => /\/ops\/documents\/([^/"]+)\/approve/.exec(row)?.[1]).filter(Boolean);
    assert.equal(ids.length, 2, "both papers wait for review");
    for (const id of ids) {
      assert.match(await ops.submit("/ops/documents", `/ops/documents/${id}/approve`), /approved\./);
    }
    assert.equal(await ops.submit("/ops/trucks", `/ops/trucks/${truckId}/approve`), "Truck approved.");

    // The fleet, opened afresh, lists the truck as approved; its screen shows each paper approved.
    await page.goto("/transporter/fleet");
    const card = page.getByRole("button", { name: `Truck ${stored}`, exact: true });
    await card.getByText("Approved", { exact: true }).waitFor();
    await card.click();
    await page.getByTestId("paper-RC").getByText("Approved", { exact: true }).waitFor();
    await page.getByTestId("paper-INSURANCE").getByText("Approved", { exact: true }).waitFor();
    assert.equal(
      (await asTransporter(story, `/api/app/transporter/trucks/${truckId}`)).truck.approvalStatus,
      "APPROVED",
    );

    // The same plate again is refused with the back-end's message, entries kept.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Add a truck" }).click();
    await field("Vehicle number").fill(typed);
    await pick(page, "Truck type", "14 ft LCV");
    await page.getByRole("button", { name: "Add truck" }).click();
    await page.getByText(`Truck ${stored} is already registered with Corvalo.`).waitFor();
    assert.equal(await field("Vehicle number").inputValue(), stored);
  },
  // The two refusals the journey provokes.
  { allow: (url, status) => url.endsWith("/api/vehicles") && (status === 400 || status === 409) },
);
