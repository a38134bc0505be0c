// The browser has no share sheet: the file is fetched with the token and handed to the browser
// as a download of a blob URL named like the stored file.
import { setApiToken } from "@/core/api";
import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";

import { openDocument } from "../openDocument.web";

/**
 * Holds only the parts of an anchor element that these tests look at or that the code may call.
 */
type Link = { href: string; download: string; click: jest.Mock; remove: jest.Mock };
const links: Link[] = [];
const blobs: Blob[] = [];

beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: jest.fn((blob: Blob) => {
      // The blob is pushed first, so the address carries its position counted from one. The list
      // is emptied before each test, which makes the first address "blob:file-1" every time.
      blobs.push(blob);
      return `blob:file-${blobs.length}`;
    }),
    revokeObjectURL: jest.fn(),
  });
  // Puts a minimal `document` on the global object for this file only; `afterAll` deletes it
  // again.
  Object.assign(global, {
    document: {
      createElement: () => {
        const link = { href: "", download: "", click: jest.fn(), remove: jest.fn() };
        links.push(link);
        return link;
      },
      body: { appendChild: jest.fn() },
    },
  });
});

// The three functions left real let awaited replies settle while `setTimeout` stands still, so a
// test can finish the download and then move the clock itself.
beforeEach(() => {
  // The blob's address is let go a minute after the download starts.
  jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] });
  links.length = 0;
  blobs.length = 0;
  setApiToken("file-token");
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  setApiToken(null);
  delete (global as { document?: unknown }).document;
});

const paper = { id: "doc_7", originalFilename: "GST certificate.pdf", mimeType: "application/pdf" };

it("fetches the file with the token and saves it under its own name and type", async () => {
  const api = fakeApi({ "GET /api/files/:id": rawReply(200, "%PDF-1.7") });
  await openDocument(paper);
  expect(api.sent("GET /api/files/doc_7")[0].headers.authorization).toBe("Bearer file-token");
  expect(links).toHaveLength(1);
  expect(links[0]).toMatchObject({ href: "blob:file-1", download: "GST certificate.pdf" });
  expect(links[0].click).toHaveBeenCalled();
  expect(blobs[0].type).toBe("application/pdf");

  // Pins the delay from both sides: nothing is released at 59,000 ms, and the address is released
  // once 60,000 ms are reached. Revoking earlier could cut off a download that has not finished
  // reading the blob.
  jest.advanceTimersByTime(59_000);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:file-1");
});

it.each([
  ["a refusal", apiFailure(404, "Not found.")],
  ["no answer", NO_ANSWER],
])("after %s says the file could not be downloaded and saves nothing", async (_, reply) => {
  fakeApi({ "GET /api/files/:id": reply });
  await expect(openDocument(paper)).rejects.toThrow("The file could not be downloaded.");
  // No anchor was created, so the failure comes before the saving step.
  expect(links).toHaveLength(0);
});
