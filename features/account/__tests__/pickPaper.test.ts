/*
 * Checks how a paper is picked from the camera or from the device's files. Both sources are
 * mocked, so each test sets the answer of one and looks at what the picker function passes to it
 * and makes of the result. Camera photos pass through untouched, while a chosen document is turned
 * into the uri, name and type that an upload takes.
 */
import { pickPaper } from "../pickPaper";

// Jest lifts these mocks above the imports, so the function under test is loaded with the mocks in
// place.
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
jest.mock("@/core/photo", () => ({ takePhoto: jest.fn() }));

const picker = jest.requireMock<{ getDocumentAsync: jest.Mock }>("expo-document-picker");
const photo = jest.requireMock<{ takePhoto: jest.Mock }>("@/core/photo");

// A reset drops recorded calls as well as set answers; otherwise the check that the document
// picker was not called would depend on test order.
beforeEach(() => {
  picker.getDocumentAsync.mockReset();
  photo.takePhoto.mockReset();
});

it("takes a paper with the camera through the photo capture, unchanged", async () => {
  const taken = { uri: "file:///cache/photo-1.jpg", name: "photo-1.jpg", type: "image/jpeg" };
  photo.takePhoto.mockResolvedValue(taken);
  // `toBe` demands the very same object, so even an equal copy would fail.
  await expect(pickPaper("camera", "paper:PAN_CARD")).resolves.toBe(taken);
  // The camera, not the library; the paper named, so a photo lost with a killed app comes back to it.
  expect(photo.takePhoto).toHaveBeenCalledWith(false, "paper:PAN_CARD");
  expect(picker.getDocumentAsync).not.toHaveBeenCalled();
});

it("opens the document picker for the four paper types, copied into the cache", async () => {
  // A cancelled answer is enough here, as only the options passed to the picker are examined.
  picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
  await pickPaper("file");
  expect(picker.getDocumentAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      type: ["application/pdf", "image/jpeg", "image/png", "image/webp"],
      copyToCacheDirectory: true,
      multiple: false,
    }),
  );
});

// The picker's mimeType becomes type, and a missing one falls back to application/pdf.
it.each([
  [
    "the first of the picked files",
    {
      canceled: false,
      assets: [
        { uri: "file:///cache/DocumentPicker/a.png", name: "a.png", mimeType: "image/png" },
        { uri: "file:///cache/DocumentPicker/b.pdf", name: "b.pdf", mimeType: "application/pdf" },
      ],
    },
    { uri: "file:///cache/DocumentPicker/a.png", name: "a.png", type: "image/png" },
  ],
  [
    "a PDF when the picker gives no type",
    { canceled: false, assets: [{ uri: "file:///cache/DocumentPicker/gst", name: "gst" }] },
    { uri: "file:///cache/DocumentPicker/gst", name: "gst", type: "application/pdf" },
  ],
  ["nothing on cancel", { canceled: true, assets: null }, null],
])("yields %s", async (_, answer, picked) => {
  picker.getDocumentAsync.mockResolvedValue(answer);
  await expect(pickPaper("file")).resolves.toEqual(picked);
});
