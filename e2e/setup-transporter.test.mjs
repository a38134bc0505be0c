// A new transporter saves its company, uploads a KYC paper as a PDF, sends the company for
// review; operations approve the paper and the account; "Check again" opens the home.
import assert from "node:assert/strict";

import { FILES, chooseFile, googleSignIn, opsConsole } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

journey(
  "a new transporter sets up its company and KYC, is approved, and reaches /transporter",
  async ({ page, openContext }) => {
    const companySaves = [];
    page.on("request", (request) => {
      if (request.method() === "PUT" && new URL(request.url()).pathname === "/api/me/company") {
        companySaves.push(request.postDataJSON());
      }
    });
    const stamp = Date.now();
    const legalName = `Sharma Freight ${stamp}`;
    await googleSignIn(page, "TRANSPORTER", { name: "Vikram Sharma", email: `vikram.${stamp}@example.com` });
    await waitForPath(page, "/setup");
    await page.getByRole("heading", { name: "Set up your company" }).waitFor();
    await page.getByText("Save your company details first.").waitFor();
    assert.equal(await page.getByRole("button", { name: "Submit for review" }).isDisabled(), true);

    // Step 1: the company.
    await page.getByLabel("Legal name").fill(legalName);
    await page.getByLabel("Contact mobile").fill("98290 11223");
    await page.getByLabel("GSTIN (optional)").pressSequentially("08aabcs1429b1zb");
    assert.equal(await page.getByLabel("GSTIN (optional)").inputValue(), "08AABCS1429B1ZB");
    await page.getByLabel("Number of trucks").fill("12 trucks");
    assert.equal(await page.getByLabel("Number of trucks").inputValue(), "12");
    await page.getByLabel("Address line 1").fill("Plot 14, Transport Nagar");
    await page.getByLabel("City").fill("Jaipur");
    await page.getByLabel("PIN code").fill("302 003");
    await page.getByRole("button", { name: "Save company details" }).click();
    await page.getByText("Company details saved. Now add your KYC papers below.").waitFor();
    assert.equal(companySaves.length, 1);
    assert.equal(companySaves[0].gstin, "08AABCS1429B1ZB");
    assert.equal(companySaves[0].fleetSizeDeclared, 12);
    assert.equal(companySaves[0].address.pincode, "302003");
    assert.equal("designation" in companySaves[0], false);

    // Step 2: one KYC paper, as a PDF through the file chooser.
    await page.getByText("Any one of these is enough").waitFor();
    const gst = page.getByTestId("paper-GST_CERTIFICATE");
    await gst.getByRole("button", { name: "Upload" }).click();
    await chooseFile(page, gst.getByRole("button", { name: "Choose file" }), FILES.pdf);
    await gst.getByText(`Selected: ${FILES.pdf.name}`).waitFor();
    await gst.getByRole("button", { name: "Save document" }).click();
    await gst.getByText("Sent for review.", { exact: true }).waitFor();
    await page.getByText("Requirement met").waitFor();

    // Step 3: the submission, which leads to the review screen once the actor has moved on.
    await page.getByRole("button", { name: "Submit for review" }).click();
    await waitForPath(page, "/review");

    const { page: ops, open } = await opsConsole(openContext);
    await open("/ops/documents");
    // Journeys running beside this one upload papers of the same file name: take this company's.
    const row = ops
      .getByRole("row", { name: new RegExp(FILES.pdf.name) })
      .filter({ hasText: "GST registration certificate" })
      .filter({ hasText: "Vikram Sharma" });
    await row.getByRole("button", { name: "Approve" }).click();
    await ops.getByText("GST registration certificate approved.").waitFor();
    await open("/ops/accounts");
    await ops
      .getByRole("row", { name: new RegExp(legalName) })
      .getByRole("button", { name: "Approve" })
      .click();
    await ops.getByText("Account approved.").waitFor();

    await page.getByRole("button", { name: "Check again" }).click();
    await waitForPath(page, "/transporter");
  },
);
