/*
 * Checks the upload, counting, readiness and labelling rules for papers. Uploads run against a
 * fake back-end that records each call, so the tests compare the exact form parts sent and the
 * message a failed call rejects with. The counting and readiness tests pass small lists built by
 * two record helpers straight to the functions. Many of those lists hold several copies of one
 * paper type, because the two rules treat older copies differently.
 */
import { NO_ANSWER, apiFailure, fakeApi } from "@/test/fakeApi";

import { addedCount, documentLabel, papersReady, uploadPaper, uploadTruckPaper } from "../papers";
import type { DocumentRecord, PaperRequirement } from "../records";

const file = { uri: "file:///cache/scan.pdf", name: "scan.pdf", type: "application/pdf" };
const owner = { entityType: "COMPANY", entityId: "cmp_1", ownerCompanyId: "cmp_1" };

/**
 * The id is built from type and upload time, so two copies with both equal would share one. The
 * tie case therefore passes its own ids through `more`, which is spread last and overrides any
 * default.
 */
function doc(
  documentType: string,
  status: string,
  uploadedAt: string,
  more: Partial<DocumentRecord> = {},
): DocumentRecord {
  return {
    id: `${documentType}-${uploadedAt}`,
    documentType,
    entityType: "COMPANY",
    entityId: "cmp_1",
    status,
    originalFilename: "x.pdf",
    mimeType: "application/pdf",
    expiresAt: null,
    reviewNotes: null,
    uploadedAt,
    ...more,
  };
}

/**
 * Requirements built here are all required, so an optional paper is represented below by a type
 * missing from the list, such as CHEQUE.
 */
const paper = (type: string): PaperRequirement => ({
  type,
  name: type,
  hint: null,
  expires: false,
  required: true,
});
const [GST, PAN, UDYAM] = [paper("GST"), paper("PAN"), paper("UDYAM")];

describe("uploadPaper", () => {
  it("sends the parts in order and leaves out the optional ones when not given", async () => {
    const api = fakeApi({ "POST /api/files": { document: { id: "d9" } } });
    await uploadPaper({ entityType: "DRIVER_PROFILE", entityId: "drv_1", type: "AADHAAR_CARD", file });
    // An empty companyId counts as not given, so no ownerCompanyId part is sent. The spread owner
    // still carries ownerCompanyId "cmp_1", which shows that the part is filled from companyId and
    // not from that field.
    await uploadPaper({ ...owner, companyId: "", type: "GST", file });
    await uploadPaper({ ...owner, companyId: "cmp_1", type: "RC", expiresAt: "2027-03-31", file });
    // The nested arrays are compared position by position, so a changed order of parts fails as
    // surely as a missing one.
    expect(api.sent("POST /api/files").map((call) => call.parts)).toEqual([
      [
        ["file", file],
        ["documentType", "AADHAAR_CARD"],
        ["entityType", "DRIVER_PROFILE"],
        ["entityId", "drv_1"],
      ],
      [
        ["file", file],
        ["documentType", "GST"],
        ["entityType", "COMPANY"],
        ["entityId", "cmp_1"],
      ],
      [
        ["file", file],
        ["documentType", "RC"],
        ["entityType", "COMPANY"],
        ["entityId", "cmp_1"],
        ["ownerCompanyId", "cmp_1"],
        ["expiresAt", "2027-03-31"],
      ],
    ]);
  });

  // The truck's id becomes the entityId with type VEHICLE, while the company goes only into
  // ownerCompanyId. Swapping the two would file the paper under the company.
  it("files a truck paper under the truck", async () => {
    const api = fakeApi({ "POST /api/files": {} });
    await uploadTruckPaper({
      companyId: "cmp_1",
      truckId: "veh_3",
      type: "RC",
      expiresAt: "2027-01-01",
      file,
    });
    expect(api.calls[0].parts).toEqual([
      ["file", file],
      ["documentType", "RC"],
      ["entityType", "VEHICLE"],
      ["entityId", "veh_3"],
      ["ownerCompanyId", "cmp_1"],
      ["expiresAt", "2027-01-01"],
    ]);
  });

  // One row is a refusal whose own message must reach the caller. The other is a request without
  // any response, where the message has to come from the app.
  it.each([
    [apiFailure(413, "The file is larger than 10 MB.", "FILE_TOO_LARGE"), "The file is larger than 10 MB."],
    [NO_ANSWER, "No internet connection. Check your data and try again."],
  ])("fails with the back-end's message", async (reply, message) => {
    fakeApi({ "POST /api/files": reply });
    await expect(uploadPaper({ ...owner, type: "GST", file })).rejects.toThrow(message);
  });
});

describe("addedCount", () => {
  // Only the newest copy of each required type decides, and it counts unless it is rejected. GST
  // approved, PAN pending and UDYAM rejected give 2, while GST approved in January and rejected in
  // February gives 0. Copies of another entity, or of another entity type with the same id, are
  // ignored.
  it.each([
    ["nothing added", 0, []],
    [
      "approved, pending and rejected newest copies",
      2,
      [doc("GST", "APPROVED", "1"), doc("PAN", "PENDING", "1"), doc("UDYAM", "REJECTED", "1")],
    ],
    [
      "an older approved copy behind a newer rejected one",
      0,
      [doc("GST", "APPROVED", "2026-01-01"), doc("GST", "REJECTED", "2026-02-01")],
    ],
    [
      "a newer approved copy after a rejected one",
      1,
      [doc("GST", "REJECTED", "2026-01-01"), doc("GST", "APPROVED", "2026-02-01")],
    ],
    ["a draft counts as added", 1, [doc("PAN", "DRAFT", "1")]],
    ["another owner's paper", 0, [doc("GST", "APPROVED", "1", { entityId: "cmp_2" })]],
    ["a truck paper of the same type", 0, [doc("GST", "APPROVED", "1", { entityType: "VEHICLE" })]],
    // On equal upload times the earlier in the list is the newest.
    [
      "a tie on upload time",
      0,
      [doc("GST", "REJECTED", "5", { id: "a" }), doc("GST", "APPROVED", "5", { id: "b" })],
    ],
  ])("%s gives %i", (_, count, documents) => {
    expect(addedCount(documents as DocumentRecord[], owner, [GST, PAN, UDYAM])).toBe(count);
  });
});

describe("papersReady", () => {
  // One required paper approved or in review is enough: PAN pending with no GST at all is ready.
  // Unlike the count above, an older approved copy still helps behind a newer rejected one.
  // Drafts, which do count as added, do not make the papers ready.
  it.each([
    ["no owner", false, null, [doc("GST", "APPROVED", "1")]],
    ["only an optional paper", false, owner, [doc("CHEQUE", "PENDING", "1")]],
    ["a required paper in review", true, owner, [doc("PAN", "PENDING", "1")]],
    [
      "an older approved copy behind a newer rejected one",
      true,
      owner,
      [doc("GST", "APPROVED", "1"), doc("GST", "REJECTED", "2")],
    ],
    [
      "only drafts and rejected copies",
      false,
      owner,
      [doc("GST", "DRAFT", "1"), doc("PAN", "REJECTED", "1")],
    ],
  ])("%s: %s", (_, ready, who, documents) => {
    expect(papersReady(documents as DocumentRecord[], who, [GST, PAN])).toBe(ready);
  });
});

// Labels capitalise the first word and put the rest in lower case, but abbreviations such as GST,
// PAN, RC, PUC and POD stay in capitals.
it.each([
  ["LOADING_PHOTO", "Loading photo"],
  ["GST_CERTIFICATE", "GST certificate"],
  ["PAN_CARD", "PAN card"],
  ["RC", "RC"],
  ["PUC", "PUC"],
  ["POD", "POD"],
  ["DRIVING_LICENCE", "Driving licence"],
  ["AADHAAR_CARD", "Aadhaar card"],
  ["CANCELLED_CHEQUE", "Cancelled cheque"],
])("documentLabel(%s) reads %s", (code, label) => {
  expect(documentLabel(code)).toBe(label);
});
