import { pickPaper } from "../pickPaper";

// The document picker's script cannot be fetched (a browser gone offline).
jest.mock("expo-document-picker", () => {
  throw new Error("Loading chunk failed");
});

it("gives nothing for a file, as a picker that cannot open does", async () => {
  await expect(pickPaper("file")).resolves.toBeNull();
});
