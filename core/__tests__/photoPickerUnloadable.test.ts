import { takePhoto } from "../photo";
import { storage } from "../storage";

// The picker's script cannot be fetched (a browser gone offline): every load of it fails.
jest.mock("expo-image-picker", () => {
  throw new Error("Loading chunk failed");
});
jest.mock("../storage", () => ({ storage: { set: jest.fn(), remove: jest.fn(), get: jest.fn() } }));

it.each([
  ["the camera", false],
  ["the library", true],
])("asking for %s gives nothing, as a cancel does, and remembers no step", async (_, fromLibrary) => {
  await expect(takePhoto(fromLibrary, "proof:trip-1")).resolves.toBeNull();
  // Nothing was opened, so nothing can come back for that step at the next start.
  expect(storage.set).not.toHaveBeenCalled();
});
