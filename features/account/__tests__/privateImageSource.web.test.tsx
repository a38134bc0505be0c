// The browser's stand-in for an image loaded with headers: the photo is fetched with the token
// into a blob URL, which is let go when the photo is no longer shown.
import { renderHook, waitFor } from "@testing-library/react-native";

import { setApiToken } from "@/core/api";
import { apiFailure, fakeApi, rawReply } from "@/test/fakeApi";

import { usePrivateImage } from "../privateImageSource.web";

const created: string[] = [];
const revoked: string[] = [];

beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: jest.fn(() => {
      // Numbers the addresses from the length before the push: an empty list gives "blob:photo-1",
      // which holds per test because the list is cleared.
      created.push(`blob:photo-${created.length + 1}`);
      return created[created.length - 1];
    }),
    revokeObjectURL: jest.fn((url: string) => void revoked.push(url)),
  });
});

beforeEach(() => {
  created.length = 0;
  revoked.length = 0;
  setApiToken("photo-token");
});

afterAll(() => setApiToken(null));

it("fetches the photo with the token and shows it from a blob URL, let go on unmount", async () => {
  const api = fakeApi({ "GET /api/files/:id": rawReply(200, "\u0089PNG") });
  const { result, unmount } = renderHook(() => usePrivateImage("doc_7"));
  // Nothing is shown until the fetch has finished, so the first render has no source.
  expect(result.current).toBeUndefined();
  await waitFor(() => expect(result.current).toEqual({ uri: "blob:photo-1" }));
  expect(api.sent("GET /api/files/doc_7")[0].headers.authorization).toBe("Bearer photo-token");
  unmount();
  // Comparing the whole list also proves that the address is released just once.
  expect(revoked).toEqual(["blob:photo-1"]);
});

it("shows nothing when the file is refused", async () => {
  const api = fakeApi({ "GET /api/files/:id": apiFailure(404, "Not found.") });
  const { result } = renderHook(() => usePrivateImage("doc_8"));
  await waitFor(() => expect(api.calls).toHaveLength(1));
  // The call being recorded only shows that the request went out. The extra 20 ms give the hook
  // time to handle the refusal; without them the undefined source could simply be the initial
  // state.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(result.current).toBeUndefined();
  expect(created).toEqual([]);
});
