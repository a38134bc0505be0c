/*
 * Checks how a private document is fetched into the phone's cache and handed to a viewer, with the
 * share sheet as the second choice. The file system, the sharing module and the intent launcher
 * are replaced by mocks, and mockFs holds the paths and downloads they share. One test follows the
 * whole path: folder made, file downloaded with the token, viewer started. Others break a single
 * step and check what comes next. The cache file name and the source of a private image are
 * covered too.
 */
import { setApiToken } from "@/core/api";
import { API_URL } from "@/core/config";

import { cacheFileName } from "../fileNames";
import { openDocument } from "../openDocument";
import { privateImage } from "../privateImageSource";

// A small stand-in for the file system: a set of existing paths and a download that writes one.
const mockFs = {
  existing: new Set<string>(),
  downloads: [] as { url: string; to: string; headers: Record<string, string> }[],
  download: jest.fn(
    async (url: string, to: { uri: string }, options: { headers: Record<string, string> }) => {
      mockFs.downloads.push({ url, to: to.uri, headers: options.headers });
      // Writing the path here is what makes exists true for the downloaded file afterwards.
      mockFs.existing.add(to.uri);
      return to;
    },
  ),
};

// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names begin with "mock", hence mockFs.
jest.mock("expo-file-system", () => {
  const join = (base: { uri: string } | string, name: string) =>
    `${typeof base === "string" ? base : base.uri}/${name}`;
  class Entry {
    uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = name ? join(base, name) : String(base);
    }
    get exists() {
      return mockFs.existing.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace("file:///cache/", "content://in.corvalo.app.FileSystemFileProvider/cache/");
    }
    create() {
      mockFs.existing.add(this.uri);
    }
    delete() {
      mockFs.existing.delete(this.uri);
    }
  }
  class File extends Entry {
    /**
     * The wrapper looks mockFs up when a download is made. The factory can run while the imports
     * load, before mockFs has its value, so a direct reference here would fail.
     */
    static downloadFileAsync = (...args: Parameters<typeof mockFs.download>) => mockFs.download(...args);
  }
  return { File, Directory: Entry, Paths: { cache: { uri: "file:///cache" } } };
});

jest.mock("expo-sharing", () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The __esModule mark makes a default import yield the inner object with startActivity, not the
// whole module.
jest.mock("expo-intent-launcher/build/ExpoIntentLauncher", () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

const Sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>("expo-sharing");
const IntentLauncher = jest.requireMock<{ default: { startActivity: jest.Mock } }>(
  "expo-intent-launcher/build/ExpoIntentLauncher",
).default;
/** Android's message when no installed app takes the intent. */
const noViewer = () =>
  IntentLauncher.startActivity.mockRejectedValueOnce(
    new Error("No Activity found to handle Intent { act=android.intent.action.VIEW }"),
  );
const CONTENT_URI =
  "content://in.corvalo.app.FileSystemFileProvider/cache/documents/doc_7-GST_certificate_.pdf";

const paper = { id: "doc_7", originalFilename: "GST certificate ₹ जीएसटी.pdf", mimeType: "application/pdf" };

// The mocks and mockFs are shared by all tests, so they are emptied here. mockReset also drops a
// one-time rejection left unused by noViewer, but takes the normal answer with it, which is why
// that is set again. The token is renewed because the last test clears it.
beforeEach(() => {
  mockFs.existing.clear();
  mockFs.downloads.length = 0;
  mockFs.download.mockClear();
  Sharing.isAvailableAsync.mockResolvedValue(true);
  Sharing.shareAsync.mockClear();
  IntentLauncher.startActivity.mockReset();
  IntentLauncher.startActivity.mockResolvedValue({ resultCode: 0 });
  setApiToken("tok-1");
});

describe("cacheFileName", () => {
  // A run of characters outside the allowed ones becomes a single "_": the space, the rupee sign
  // and the Hindi word before ".pdf" shrink to one. Dots stay, but slashes do not, so "../x" turns
  // into ".._x".
  it.each([
    [{ id: "doc_7", originalFilename: "GST certificate ₹ जीएसटी.pdf" }, "doc_7-GST_certificate_.pdf"],
    [{ id: "d1", originalFilename: "scan (2).jpeg" }, "d1-scan_2_.jpeg"],
    [{ id: "d1", originalFilename: "plain-name_1.png" }, "d1-plain-name_1.png"],
    // Neither part can reach outside the documents folder.
    [{ id: "../x", originalFilename: "../../etc/passwd" }, ".._x-.._.._etc_passwd"],
  ])("%j is cached as %s", (document, name) => {
    expect(cacheFileName(document)).toBe(name);
  });
});

describe("openDocument on the phone", () => {
  it("downloads into the documents cache folder with the token and opens it in a viewer", async () => {
    await openDocument(paper);
    // The folder did not exist: it was made first.
    expect(mockFs.existing.has("file:///cache/documents")).toBe(true);
    expect(mockFs.downloads).toEqual([
      {
        url: `${API_URL}/api/files/doc_7`,
        to: "file:///cache/documents/doc_7-GST_certificate_.pdf",
        headers: { authorization: "Bearer tok-1" },
      },
    ]);
    // The viewer gets the content address and leave to read it (FLAG_GRANT_READ_URI_PERMISSION).
    expect(IntentLauncher.startActivity).toHaveBeenCalledTimes(1);
    expect(IntentLauncher.startActivity).toHaveBeenCalledWith("android.intent.action.VIEW", {
      data: CONTENT_URI,
      flags: 1,
      type: "application/pdf",
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it("lets the viewer tell the type from the file when the record has none", async () => {
    await openDocument({ ...paper, mimeType: null });
    expect(IntentLauncher.startActivity).toHaveBeenCalledWith("android.intent.action.VIEW", {
      data: CONTENT_URI,
      flags: 1,
    });
  });

  it("offers the share sheet only when no app can view the file", async () => {
    // The rejection is queued for one call only, so it must be arranged before openDocument starts
    // the viewer.
    noViewer();
    await openDocument(paper);
    // The share sheet gets the file address, not the content address the viewer gets, and shows
    // the original name instead of the cleaned one.
    expect(Sharing.shareAsync).toHaveBeenCalledWith("file:///cache/documents/doc_7-GST_certificate_.pdf", {
      mimeType: "application/pdf",
      dialogTitle: "GST certificate ₹ जीएसटी.pdf",
    });
  });

  it("replaces an earlier download of the same document", async () => {
    mockFs.existing.add("file:///cache/documents");
    mockFs.existing.add("file:///cache/documents/doc_7-GST_certificate_.pdf");
    const deletedFirst = jest.fn();
    // Notes whether the old file still exists at the moment the download starts; false proves it
    // was deleted before and not after. A one-time implementation bypasses the usual one, so the
    // recording is repeated here.
    mockFs.download.mockImplementationOnce(async (url, to, options) => {
      deletedFirst(mockFs.existing.has(to.uri));
      mockFs.downloads.push({ url, to: to.uri, headers: options.headers });
      mockFs.existing.add(to.uri);
      return to;
    });
    await openDocument(paper);
    expect(deletedFirst).toHaveBeenCalledWith(false);
  });

  // The arrangements are functions because the table is built before beforeEach runs, which would
  // wipe a mock set up that early. In the second case the download resolves, so catching a
  // rejection is not enough: the result's exists has to be looked at too.
  it.each([
    [
      "the download fails",
      () => mockFs.download.mockRejectedValueOnce(new Error("UnableToDownload 404")),
      "The file could not be downloaded.",
    ],
    [
      "the download yields no file",
      () => mockFs.download.mockImplementationOnce(async () => ({ exists: false }) as never),
      "The file could not be downloaded.",
    ],
    [
      "no app can view it and the phone has no share sheet",
      () => {
        noViewer();
        Sharing.isAvailableAsync.mockResolvedValueOnce(false);
      },
      "This phone cannot open files from the app.",
    ],
  ])("fails with a clear message when %s", async (_, arrange, message) => {
    arrange();
    await expect(openDocument(paper)).rejects.toThrow(message);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it("opens no viewer for a file that was not downloaded", async () => {
    mockFs.download.mockRejectedValueOnce(new Error("UnableToDownload 404"));
    await expect(openDocument(paper)).rejects.toThrow();
    // A failed download ends the work at once, so no viewer is started on a path with nothing
    // behind it.
    expect(IntentLauncher.startActivity).not.toHaveBeenCalled();
  });

  it("shares without a type when the file has none", async () => {
    noViewer();
    await openDocument({ ...paper, mimeType: null });
    expect(Sharing.shareAsync.mock.calls[0][1]).toEqual({
      mimeType: undefined,
      dialogTitle: paper.originalFilename,
    });
  });
});

describe("privateImage", () => {
  it("carries the token's header, and none once signed out", () => {
    // The id is encoded for the address: the space in "ph 1" becomes %20.
    expect(privateImage("ph 1")).toEqual({
      uri: `${API_URL}/api/files/ph%201`,
      headers: { authorization: "Bearer tok-1" },
    });
    setApiToken(null);
    // Signed out, the header is left out altogether instead of being sent with an empty token.
    expect(privateImage("ph1").headers).toEqual({});
  });
});
