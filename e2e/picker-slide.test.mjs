// A choice sheet takes a tap on any row it shows, also while it is still sliding in: a finger
// held down for 100 ms at a row as it passes chooses that row.
import assert from "node:assert/strict";

import { customerOn } from "./customer.mjs";
import { journey } from "./harness.mjs";

journey("a row tapped while its sheet slides in is chosen", async ({ page }) => {
  await customerOn(page, "Book");
  // What the finger came down on, read by the page itself at that moment.
  await page.evaluate(() => {
    document.addEventListener(
      "pointerdown",
      (event) => {
        window.pressedRow = event.target.closest('[role="radio"]')?.getAttribute("aria-label") ?? null;
      },
      true,
    );
  });
  const box = page.getByRole("button", { name: "Pickup city", exact: true });
  const taps = [];
  for (const after of [40, 90, 150]) {
    await box.click();
    const sheet = page.getByRole("dialog", { name: "Pickup city", exact: true });
    const row = sheet.getByRole("radio", { name: "Jaipur", exact: true });
    await row.waitFor({ state: "attached" });
    await page.waitForTimeout(after);
    const at = await row.boundingBox();
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
    const pressed = await page.evaluate(() => window.pressedRow);
    const closed = await sheet.waitFor({ state: "detached", timeout: 5000 }).then(
      () => true,
      () => false,
    );
    taps.push({ pressed, closed, shown: closed ? await box.innerText() : null });
    if (!closed) {
      await sheet.getByRole("button", { name: "Close" }).click();
      await sheet.waitFor({ state: "detached" });
    }
  }
  // The finger may come down between rows (then nothing is chosen); every row it met is chosen.
  const onRows = taps.filter((tap) => tap.pressed);
  assert.ok(onRows.length >= 2, `too few taps met a row: ${JSON.stringify(taps)}`);
  assert.deepEqual(
    onRows.map((tap) => [tap.closed, tap.shown]),
    onRows.map((tap) => [true, tap.pressed]),
  );
});
