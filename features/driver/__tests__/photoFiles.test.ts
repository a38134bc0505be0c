import { fakeApi } from "@/test/fakeApi";

import { keepPhoto, releasePhotos, uploadOnce } from "../photoOutbox";

// An in-memory folder tree: a file is its size in bytes.
const mockFiles = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock". The map is touched inside methods, which run after it has been
// set up.
jest.mock("expo-file-system", () => {
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri) ?? null;
    }
    /**
     * Copying a file that is not in the map throws, so code that deletes a source too early fails
     * the test instead of storing an undefined size.
     */
    async copy(to: File) {
      if (!mockFiles.has(this.uri)) throw new Error("File does not exist");
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
    }
    /**
     * The source is deleted only after the copy has succeeded, so a failed move leaves the map as
     * it was.
     */
    async move(to: File) {
      await this.copy(to);
      mockFiles.delete(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  // Folders take no entry in the map and always exist, so the map's keys are files only.
  class Directory extends File {
    create() {}
    get exists() {
      return true;
    }
  }
  return { File, Directory, Paths: { document: { uri: "file:///doc" } } };
});

// The manipulator as the phone's: an image of a size, saved as a JPEG whose bytes fall with the
// compression asked for.
const mockImage = {
  width: 4000,
  height: 3000,
  bytesAt: (compress: number) => Math.round(compress * 600_000),
};
const mockResized: { width?: number | null; height?: number | null }[] = [];
const mockSaves: { compress?: number; format?: string }[] = [];
jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg", PNG: "png" },
  ImageManipulator: {
    manipulate: () => {
      let size = { width: mockImage.width, height: mockImage.height };
      const context = {
        resize(to: { width?: number; height?: number }) {
          mockResized.push(to);
          // The side that is given sets the scale for both: a width of 1600 on 4000 x 3000 gives
          // 0.4, and so 1600 x 1200.
          const ratio = to.width ? to.width / size.width : to.height! / size.height;
          size = { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
          return context;
        },
        async renderAsync() {
          return {
            ...size,
            async saveAsync(options: { compress: number; format: string }) {
              mockSaves.push(options);
              const uri = `file:///cache/manipulated-${mockSaves.length}.jpg`;
              // The saved size follows the compression and the share of a 4000 x 3000 area, never
              // below 0.2. At 1600 x 1200 the share is 0.16, so 0.2 is used: with the starting
              // bytesAt, compression 0.7 gives 420,000 x 0.2 = 84,000 bytes.
              const area = (size.width * size.height) / (4000 * 3000);
              mockFiles.set(uri, Math.round(mockImage.bytesAt(options.compress) * Math.max(area, 0.2)));
              return { uri, ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));

const taken = { uri: "file:///cache/ImagePicker/IMG_1.jpg", name: "IMG_1.jpg", type: "image/jpeg" };

// The files, both records and the key-value store start afresh for each test, so uploads or paths
// stored by one cannot answer for the next. mockImage is not reset: its size and bytesAt carry
// over until a test assigns them.
beforeEach(() => {
  mockFiles.clear();
  mockResized.length = 0;
  mockSaves.length = 0;
  mockFiles.set(taken.uri, 2_400_000);
  jest
    .requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store")
    .default.__values.clear();
});

describe("a photo taken for a trip", () => {
  it.each([
    ["landscape", 4000, 3000, { width: 1600 }],
    ["portrait", 3000, 4000, { height: 1600 }],
  ])("in %s has its long side brought to 1600 px", async (_, width, height, resize) => {
    Object.assign(mockImage, { width, height });
    await keepPhoto(taken);
    // Only the long side is passed, which keeps the proportions, and the list must hold exactly
    // one resize.
    expect(mockResized).toEqual([resize]);
  });

  it("already small is not made larger", async () => {
    Object.assign(mockImage, { width: 1200, height: 900 });
    await keepPhoto(taken);
    expect(mockResized).toEqual([]);
  });

  it("is saved as JPEG again, more compressed, until it is at most 350 KB", async () => {
    Object.assign(mockImage, {
      width: 4000,
      height: 3000,
      // Chosen to need two saves: at 0.7 the file is 1,960,000 x 0.2 = 392,000 bytes, over the
      // limit, and at 0.55 it is 1,540,000 x 0.2 = 308,000, under it.
      bytesAt: (c: number) => Math.round(c * 2_800_000),
    });
    const kept = await keepPhoto(taken);
    expect(mockSaves.map((s) => [s.format, s.compress])).toEqual([
      ["jpeg", 0.7],
      ["jpeg", 0.55],
    ]);
    expect(mockFiles.get(kept.path)).toBeLessThanOrEqual(350_000);
    expect(kept).toEqual(expect.objectContaining({ type: "image/jpeg", name: `${kept.id}.jpg` }));
    // Copied out of the picker's cache into the app's own folder, the one taken kept beside it.
    expect(kept.path).toMatch(/^file:\/\/\/doc\/trip-photos\//);
    expect(kept.original).toMatch(/^file:\/\/\/doc\/trip-photos\/.*-taken\.jpg$/);
    expect(mockFiles.get(kept.original!)).toBe(2_400_000);
    // Both saves wrote a file to the cache; neither the rejected one nor the accepted one may be
    // left there.
    expect([...mockFiles.keys()].filter((k) => k.startsWith("file:///cache/manipulated"))).toEqual([]);
  });

  it("keeps the photo as taken until its upload is confirmed, and both files until the proof is in", async () => {
    Object.assign(mockImage, { width: 4000, height: 3000, bytesAt: (c: number) => Math.round(c * 400_000) });
    const kept = await keepPhoto(taken);
    // The back-end does not take it (no route here): the photo as taken stays.
    const failing = fakeApi({});
    await expect(uploadOnce("trip-1", "co-1", kept, "DELIVERY_PHOTO", "k1")).rejects.toBeTruthy();
    // One request did go out, so the rejection came from the upload itself and not from an earlier
    // step.
    expect(failing.sent("POST /api/files")).toHaveLength(1);
    expect(mockFiles.has(kept.original!)).toBe(true);

    // A new fake with the route in place lets the same photo go again under the same key k1, as a
    // retry would.
    const ok = fakeApi({ "POST /api/files": { document: { id: "doc-9" } } });
    expect(await uploadOnce("trip-1", "co-1", kept, "DELIVERY_PHOTO", "k1")).toBe("doc-9");
    expect(ok.sent("POST /api/files")[0].headers["idempotency-key"]).toBe("k1");
    // A confirmed upload frees only the photo as taken. The smaller copy has to stay until
    // releasePhotos is called, because the proof may still need it.
    expect(mockFiles.has(kept.original!)).toBe(false);
    expect(mockFiles.has(kept.path)).toBe(true);
    // Asked again (a proof sent again), the document is named without a second upload.
    expect(await uploadOnce("trip-1", "co-1", kept, "DELIVERY_PHOTO", "k1")).toBe("doc-9");
    expect(ok.sent("POST /api/files")).toHaveLength(1);

    await releasePhotos([kept]);
    expect(mockFiles.has(kept.path)).toBe(false);
  });
});
