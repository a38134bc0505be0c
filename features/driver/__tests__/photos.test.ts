/*
 * Checks that a trip photo goes up as one multipart request and that the caller gets back the
 * stored document's id. A refusal, a lost connection and a reply without a usable id all reject
 * with an ApiError, so callers handle one kind of failure.
 */
import { ApiError } from "@/core/api";
import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";

import { uploadTripPhoto } from "../photos";

const photo = { uri: "file:///cache/pod.jpg", name: "pod.jpg", type: "image/jpeg" };

describe("uploadTripPhoto", () => {
  it("sends the file first, then the owner, the trip and the document type, and gives the stored id", async () => {
    const api = fakeApi({ "POST /api/files": { document: { id: "doc-77" } } });
    await expect(uploadTripPhoto("trip-9", "co-rathore", photo, "DELIVERY_PHOTO")).resolves.toBe("doc-77");
    const [call] = api.sent("POST /api/files");
    // The parts are compared as an ordered list, so moving the file behind the text fields fails
    // this test.
    expect(call.parts).toEqual([
      ["file", { uri: "file:///cache/pod.jpg", name: "pod.jpg", type: "image/jpeg" }],
      ["ownerCompanyId", "co-rathore"],
      ["entityType", "TRIP"],
      ["entityId", "trip-9"],
      ["documentType", "DELIVERY_PHOTO"],
    ]);
  });

  it.each([undefined, null, ""])("leaves the owner out when the trip names none (%p)", async (companyId) => {
    const api = fakeApi({ "POST /api/files": { document: { id: "doc-1" } } });
    await uploadTripPhoto("trip-9", companyId, photo, "LOADING_PHOTO");
    // The owner's part is absent altogether, not sent with an empty value.
    expect(api.sent("POST /api/files")[0].parts?.map(([name]) => name)).toEqual([
      "file",
      "entityType",
      "entityId",
      "documentType",
    ]);
  });

  // The last column is the error's status: 0 when nothing answered, and 200 when the reply arrived
  // but held no id. A success status alone is not enough.
  it.each([
    ["a refusal", apiFailure(413, "File is too large"), "File is too large", 413],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again.", 0],
    ["a stored file without an id", { document: {} }, "Something went wrong. Please try again.", 200],
    ["a body cut short", rawReply(200, '{"data":{"docum'), "Something went wrong. Please try again.", 200],
  ])("fails with the upload's ApiError after %s", async (_case, reply, message, status) => {
    fakeApi({ "POST /api/files": reply });
    const upload = uploadTripPhoto("trip-9", "co-rathore", photo, "INVOICE_PHOTO");
    // Both checks await the same promise, so only one upload is made.
    await expect(upload).rejects.toBeInstanceOf(ApiError);
    await expect(upload).rejects.toMatchObject({ message, status });
  });
});
