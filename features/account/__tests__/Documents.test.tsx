/*
 * Checks the documents screen from reading the papers to uploading, opening and deleting them. Two
 * reads feed it: the account says which papers are required or optional and who owns them, and the
 * files list supplies the copies that each paper's card shows. The picker and the opener are mocks
 * whose results a test sets, while uploads and deletes go to the faked API. Lookups are narrowed
 * to one card by its test id, because the cards share button labels. After an upload or a delete
 * the screen reads the files again, and that answer is what changes the rows.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { FlatList } from "react-native";

import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";
import { androidBack } from "@/test/hardwareBack";
import { renderWithProviders } from "@/test/render";

import { CHEQUE, PAN, RC, stored, transporterAccount } from "../__fixtures__/documents";
import { DocumentsSection } from "../DocumentsSection";
import type { AccountRecord, DocumentRecord } from "../records";
import { Documents } from "../screens/Documents";

// Jest moves these calls above the imports, so the screen receives the mocks although the lines
// stand below. The factories give bare functions that return undefined until a test sets a result.
jest.mock("../pickPaper", () => ({ pickPaper: jest.fn() }));
jest.mock("../openDocument", () => ({ openDocument: jest.fn() }));

/**
 * These are the same function objects that the screen imports, so a result set here is the one it
 * gets.
 */
const { pickPaper } = jest.requireMock<{ pickPaper: jest.Mock }>("../pickPaper");
const { openDocument } = jest.requireMock<{ openDocument: jest.Mock }>("../openDocument");

/**
 * The value a successful pick resolves to. The upload test expects this file among the parts it
 * sends.
 */
const scan = { uri: "file:///cache/DocumentPicker/scan.pdf", name: "scan.pdf", type: "application/pdf" };

// mockReset also drops implementations and queued one-time results, where clearing would remove
// just the recorded calls. A pick left over from one test must not answer in the next.
beforeEach(() => {
  pickPaper.mockReset();
  openDocument.mockReset();
});

/**
 * more is spread last, so a test can add a route or replace one of the two standard reads, as the
 * failing files read does. The account may also be a raw reply, for a read that goes wrong.
 */
function show(
  account: AccountRecord | ReturnType<typeof rawReply>,
  documents: DocumentRecord[] = [],
  more = {},
) {
  const api = fakeApi({ "GET /api/app/account": account, "GET /api/files": { documents }, ...more });
  renderWithProviders(<Documents />);
  return api;
}

/**
 * A function and not a constant, because the card has to be looked up again after it has been
 * redrawn.
 */
const card = (type: string) => within(screen.getByTestId(`paper-${type}`));

describe("Documents: what the papers show", () => {
  it("reads Customer and Company documents while the account has not arrived", async () => {
    // The account read fails and so no role is known, which leaves the customer wording in place.
    // The files read still succeeds, and its empty text appears without waiting for the account.
    show(rawReply(500, null));
    expect(screen.getByText("Customer")).toBeTruthy();
    expect(screen.getByText("Company documents")).toBeTruthy();
    expect(
      screen.getByText("Your files stay private. Only your account and Corvalo operations can open them."),
    ).toBeTruthy();
    await screen.findByText("No files yet");
  });

  it.each([
    ["DRIVER", "Driver", "Licence and identity", false],
    ["TRANSPORTER", "Transporter", "Company KYC", false],
    ["CUSTOMER", "Customer", "Company documents", true],
  ])("a %s account reads %s and %s", async (role, kicker, title, optional) => {
    show(transporterAccount({ role }));
    await screen.findByTestId("paper-GST_CERTIFICATE");
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(kicker)).toBeTruthy();
    // Comparing with null turns "found or not" into true or false, so one line covers the roles
    // with the note and those without it.
    expect(screen.queryByText("Optional. Add them if you want GST invoices or credit terms.") !== null).toBe(
      optional,
    );
  });

  it('under rule "any" one added paper meets the requirement and the others turn optional', async () => {
    // The copy is PENDING and not approved, which is already enough: under this rule a single
    // paper that has been sent in meets the requirement. The two papers beside it change from
    // missing to Optional.
    show(transporterAccount(), [stored("PAN_CARD", "PENDING")]);
    await screen.findByText("Requirement met");
    expect(card("PAN_CARD").getByText("In review")).toBeTruthy();
    expect(card("GST_CERTIFICATE").getByText("Optional")).toBeTruthy();
    expect(card("UDYAM_CERTIFICATE").getByText("Optional")).toBeTruthy();
    expect(screen.queryByText("Not uploaded")).toBeNull();
  });

  it('under rule "any" with nothing added each required paper is still needed', async () => {
    // The cheque is outside the three required papers and is a draft besides, so it does not
    // count. All three stay marked as missing, and the rule is spelled out instead of a count.
    show(transporterAccount(), [stored("CANCELLED_CHEQUE", "DRAFT")]);
    await screen.findByText("Any one of these is enough");
    expect(screen.getAllByText("Not uploaded")).toHaveLength(3);
    expect(card("CANCELLED_CHEQUE").getAllByText("Draft")).toBeTruthy();
  });

  it("under another rule counts newest copies that are not rejected", async () => {
    // GST counts as approved and PAN as pending. Udyam has two copies and the rejected one is
    // taken as the newest, so its older approval does not help and the result is 2 of 3.
    show(transporterAccount({ documentRule: "each" }), [
      stored("GST_CERTIFICATE", "APPROVED"),
      stored("PAN_CARD", "PENDING"),
      stored("UDYAM_CERTIFICATE", "APPROVED"),
      stored("UDYAM_CERTIFICATE", "REJECTED", { reviewNotes: "Page 2 is missing" }),
    ]);
    await screen.findByText("2 of 3 added");
    expect(card("UDYAM_CERTIFICATE").getByText("Rejected")).toBeTruthy();
    // The note belongs to the rejected copy, which shows that the card draws its details from the
    // same copy as its label.
    expect(card("UDYAM_CERTIFICATE").getByText("Review note: Page 2 is missing")).toBeTruthy();
  });

  it("shows no count for an account without required papers, only the optional cards", async () => {
    // Moving the papers to the optional list leaves no requirement to count. The pattern below
    // covers the three wordings the summary can take.
    show(transporterAccount({ requiredDocuments: [], optionalDocuments: [CHEQUE, PAN] }));
    await screen.findByTestId("paper-CANCELLED_CHEQUE");
    expect(screen.getByTestId("paper-PAN_CARD")).toBeTruthy();
    expect(screen.queryByText(/added|Requirement met|Any one/)).toBeNull();
  });

  it("asks to finish the account details first when there is no owner", async () => {
    // An upload names the owner it belongs to, so without one the cards and the rule are replaced
    // by the request to finish the account. Files already stored are still listed, here a photo
    // from a trip.
    show(transporterAccount({ documentOwner: null }), [
      stored("LOADING_PHOTO", "APPROVED", { entityType: "TRIP" }),
    ]);
    await screen.findByText("Finish your account details first, then add your papers here.");
    expect(screen.queryByTestId("paper-GST_CERTIFICATE")).toBeNull();
    expect(screen.queryByText("Any one of these is enough")).toBeNull();
    expect(screen.getByText("Loading photo")).toBeTruthy();
  });

  it("shows a status outside the table as in review on the card and as its own code in the files", async () => {
    // ON_HOLD has no label of its own. The card falls back to "In review", while the file row
    // turns the code itself into "On hold".
    show(transporterAccount(), [stored("GST_CERTIFICATE", "ON_HOLD", { expiresAt: "2027-03-31" })]);
    await screen.findByText("On hold");
    expect(card("GST_CERTIFICATE").getByText("In review")).toBeTruthy();
    // The same date is worded differently in the two places: "valid to" on the card and "expires"
    // in the file row.
    expect(card("GST_CERTIFICATE").getByText("gst_certificate.pdf · valid to 31 Mar 2027")).toBeTruthy();
    expect(screen.getByText("GST certificate")).toBeTruthy();
    expect(screen.getByText("gst_certificate.pdf · expires 31 Mar 2027")).toBeTruthy();
  });

  it.each([
    ["APPROVED", "Approved"],
    ["PENDING", "In review"],
    ["REJECTED", "Rejected"],
    ["DRAFT", "Draft"],
    ["EXPIRED", "Expired"],
  ])("a %s copy reads %s on its card and in the files", async (status, label) => {
    // PAN is the sole paper on the account, so there is one card to compare with one file row.
    show(transporterAccount({ requiredDocuments: [PAN], optionalDocuments: [] }), [
      stored("PAN_CARD", status, { originalFilename: "pan.pdf" }),
    ]);
    await screen.findByRole("button", { name: "Open pan.pdf" });
    expect(card("PAN_CARD").getByText(label)).toBeTruthy();
    // Narrowed to the file's own button, since the same label also stands on the card and a search
    // of the whole screen would find two.
    expect(within(screen.getByRole("button", { name: "Open pan.pdf" })).getByText(label)).toBeTruthy();
  });

  it("shows a paper's hint, and the empty files with their explanation", async () => {
    show(transporterAccount());
    await screen.findByText("No files yet");
    expect(screen.getByText("Your papers, trip photos and delivery proofs appear here.")).toBeTruthy();
    expect(screen.getByText("All files")).toBeTruthy();
    expect(card("GST_CERTIFICATE").getByText("Form GST REG-06, all pages")).toBeTruthy();
  });

  it("shows the files read's failure in All files", async () => {
    // Replaces the standard files answer, while the account is still read normally.
    show(transporterAccount(), [], { "GET /api/files": apiFailure(500, "Files are resting.") });
    // Said in the papers (whose copies come from the files) and in place of the file rows.
    expect(await screen.findAllByText("Files are resting.")).toHaveLength(2);
    expect(screen.queryByText("No files yet")).toBeNull();
    // With the files unknown, a count of zero would claim that nothing was added, so no count may
    // be shown.
    expect(screen.queryByText("0 of 3 added")).toBeNull();
  });
});

describe("PaperCard: adding a paper", () => {
  // Follows one paper through the whole path: open the panel, choose a file, save, see the
  // message, and read the files again.
  it("uploads a paper that does not expire without a date, then says it was sent and re-reads", async () => {
    pickPaper.mockResolvedValue(scan);
    const api = show(transporterAccount(), [], { "POST /api/files": { document: { id: "d1" } } });
    await screen.findByTestId("paper-PAN_CARD");
    fireEvent.press(card("PAN_CARD").getByRole("button", { name: "Upload" }));
    expect(card("PAN_CARD").queryByLabelText("Valid until")).toBeNull();
    // Without a chosen file there is nothing to send, so the button stays off until the pick
    // returns.
    expect(card("PAN_CARD").getByRole("button", { name: "Save document" })).toBeDisabled();
    fireEvent.press(card("PAN_CARD").getByRole("button", { name: "Choose file" }));
    await card("PAN_CARD").findByText("Selected: scan.pdf");
    // The pick is told both the source and a key made from the paper's type, so that the picks of
    // two cards can be told apart.
    expect(pickPaper).toHaveBeenCalledWith("file", "paper:PAN_CARD");
    // Counted just before the save, so the check below asks for one more read and does not depend
    // on how many came earlier.
    const reads = api.sent("GET /api/files").length;
    fireEvent.press(card("PAN_CARD").getByRole("button", { name: "Save document" }));

    await card("PAN_CARD").findByText("Sent for review.");
    // Pairs are compared in order and in full, so an expiresAt part would fail here: this paper
    // has no date. The company is both what the file is attached to and its owner, hence cmp_9
    // twice.
    expect(api.sent("POST /api/files")[0].parts).toEqual([
      ["file", scan],
      ["documentType", "PAN_CARD"],
      ["entityType", "COMPANY"],
      ["entityId", "cmp_9"],
      ["ownerCompanyId", "cmp_9"],
    ]);
    await waitFor(() => expect(api.sent("GET /api/files").length).toBe(reads + 1));
    // Success closes the panel, and its save button goes with it.
    expect(card("PAN_CARD").queryByRole("button", { name: "Save document" })).toBeNull();
  });

  it("Save document is busy while the upload runs and cannot send twice", async () => {
    pickPaper.mockResolvedValue(scan);
    let finish: () => void = () => undefined;
    // The POST stays unanswered until finish is called, which leaves time to see the spinner and
    // press again.
    const api = show(transporterAccount(), [], {
      "POST /api/files": () => new Promise((resolve) => (finish = () => resolve({}))),
    });
    await screen.findByTestId("paper-PAN_CARD");
    fireEvent.press(card("PAN_CARD").getByRole("button", { name: "Upload" }));
    fireEvent.press(card("PAN_CARD").getByRole("button", { name: "Choose file" }));
    await card("PAN_CARD").findByText("Selected: scan.pdf");
    fireEvent.press(card("PAN_CARD").getByRole("button", { name: "Save document" }));
    await waitFor(() =>
      expect(
        within(card("PAN_CARD").getByRole("button", { name: "Save document" })).getByTestId("button-spinner"),
      ).toBeTruthy(),
    );
    // Pressed while the first upload is still open, so it has to be dropped and not queued.
    fireEvent.press(card("PAN_CARD").getByRole("button", { name: "Save document" }));
    finish();
    await card("PAN_CARD").findByText("Sent for review.");
    // Counted after the success text and not straight after the press, which gives a second
    // request time to show up.
    expect(api.sent("POST /api/files")).toHaveLength(1);
  });

  it("needs a real valid-until date for a paper that expires, and sends it", async () => {
    pickPaper.mockResolvedValue(scan);
    // The fixture RC is drawn as the PERMIT card. Because an approved copy exists, the button
    // reads Replace and not Upload.
    const api = show(transporterAccount({ optionalDocuments: [RC] }), [stored("PERMIT", "APPROVED")], {
      "POST /api/files": {},
    });
    await screen.findByTestId("paper-PERMIT");
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Replace" }));
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Take photo" }));
    await card("PERMIT").findByText("Selected: scan.pdf");
    expect(pickPaper).toHaveBeenCalledWith("camera", "paper:PERMIT");
    // Eight digits without slashes have the right length but mean 31 February 2025, which is no
    // date. The length alone must not be enough to turn the save on.
    fireEvent.changeText(card("PERMIT").getByLabelText("Valid until"), "31022025");
    expect(card("PERMIT").getByText("Enter a real date as DD/MM/YYYY.")).toBeTruthy();
    expect(card("PERMIT").getByRole("button", { name: "Save document" })).toBeDisabled();
    fireEvent.changeText(card("PERMIT").getByLabelText("Valid until"), "31/03/2027");
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Save document" }));

    // The longer text depends on the approved copy stored above; a paper without one gets the
    // plain "Sent for review."
    await card("PERMIT").findByText("Sent for review. The approved copy stays in use until it is checked.");
    // Typed as day, month, year and sent as year, month, day: 31/03/2027 becomes 2027-03-31.
    expect(api.sent("POST /api/files")[0].parts).toContainEqual(["expiresAt", "2027-03-31"]);
  });

  it("keeps the earlier file when a pick is cancelled, and drops it on Cancel but keeps the date", async () => {
    // The first pick returns a file and the second returns null, which is how a cancelled pick
    // comes back.
    pickPaper.mockResolvedValueOnce(scan).mockResolvedValueOnce(null);
    show(transporterAccount({ optionalDocuments: [RC] }));
    await screen.findByTestId("paper-PERMIT");
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Upload" }));
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Choose file" }));
    await card("PERMIT").findByText("Selected: scan.pdf");
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Choose file" }));
    // Waits until the picker has been asked a second time. Otherwise the line below could pass on
    // the first pick alone.
    await waitFor(() => expect(pickPaper).toHaveBeenCalledTimes(2));
    expect(card("PERMIT").getByText("Selected: scan.pdf")).toBeTruthy();
    fireEvent.changeText(card("PERMIT").getByLabelText("Valid until"), "31/03/2027");
    // Cancel forgets the file but not the date, so after the panel is opened again the field is
    // still filled while the file has to be chosen anew.
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Cancel" }));
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Upload" }));
    expect(card("PERMIT").queryByText("Selected: scan.pdf")).toBeNull();
    expect(card("PERMIT").getByLabelText("Valid until").props.value).toBe("31/03/2027");
  });

  it("closes the panel on the phone's Back, keeping the chosen file and date, and lets the next Back through", async () => {
    // Set up before the render. Its exitApp mock tells whether a Back press was used up by the
    // screen or passed on.
    const back = androidBack();
    pickPaper.mockResolvedValueOnce(scan);
    show(transporterAccount({ optionalDocuments: [RC] }));
    await screen.findByTestId("paper-PERMIT");
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Upload" }));
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Choose file" }));
    await card("PERMIT").findByText("Selected: scan.pdf");
    fireEvent.changeText(card("PERMIT").getByLabelText("Valid until"), "31/03/2027");

    back.press();
    // Back closes the panel as Cancel does, but keeps the file as well as the date, so the save is
    // ready as soon as the panel is opened again.
    expect(card("PERMIT").queryByRole("button", { name: "Save document" })).toBeNull();
    expect(back.exitApp).not.toHaveBeenCalled();
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Upload" }));
    expect(card("PERMIT").getByText("Selected: scan.pdf")).toBeTruthy();
    expect(card("PERMIT").getByLabelText("Valid until").props.value).toBe("31/03/2027");
    expect(card("PERMIT").getByRole("button", { name: "Save document" })).toBeEnabled();

    // The panel was opened again above, so the first press closes it and the second finds nothing
    // to close. That is why two presses give one exitApp call.
    back.press();
    back.press();
    // With every panel closed, Back is the screen's again.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "too large",
      apiFailure(413, "The file is larger than 10 MB.", "FILE_TOO_LARGE"),
      "The file is larger than 10 MB.",
    ],
    [
      "of another type",
      apiFailure(415, "Only PDF, JPEG, PNG or WebP files can be uploaded.", "UNSUPPORTED_FILE_TYPE"),
      "Only PDF, JPEG, PNG or WebP files can be uploaded.",
    ],
    ["sent without an answer", NO_ANSWER, "No internet connection. Check your data and try again."],
  ])("a file %s shows the message on the card and keeps panel, file and date", async (_, reply, message) => {
    // Whatever the reason for the failure, the user's work has to survive it: the panel stays open
    // with file and date, and the save can be pressed again without a new pick.
    pickPaper.mockResolvedValue(scan);
    show(transporterAccount({ optionalDocuments: [RC] }), [], { "POST /api/files": reply });
    await screen.findByTestId("paper-PERMIT");
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Upload" }));
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Choose file" }));
    await card("PERMIT").findByText("Selected: scan.pdf");
    fireEvent.changeText(card("PERMIT").getByLabelText("Valid until"), "31/03/2027");
    fireEvent.press(card("PERMIT").getByRole("button", { name: "Save document" }));
    await card("PERMIT").findByText(message);
    expect(card("PERMIT").getByText("Selected: scan.pdf")).toBeTruthy();
    expect(card("PERMIT").getByLabelText("Valid until").props.value).toBe("31/03/2027");
    expect(card("PERMIT").getByRole("button", { name: "Save document" })).toBeEnabled();
  });

  it("opens the current copy on View and shows a failure on the card", async () => {
    // The opener's own message is expected on the card as it stands, so the Error text is what the
    // user reads.
    openDocument.mockRejectedValueOnce(new Error("This phone cannot open files from the app."));
    const gst = stored("GST_CERTIFICATE", "APPROVED");
    show(transporterAccount(), [gst]);
    await screen.findByTestId("paper-GST_CERTIFICATE");
    fireEvent.press(card("GST_CERTIFICATE").getByRole("button", { name: "View" }));
    await card("GST_CERTIFICATE").findByText("This phone cannot open files from the app.");
    // The opener gets the stored record and not just an id, so it has the file's other details at
    // hand.
    expect(openDocument).toHaveBeenCalledWith(gst);
  });
});

describe("FileRow", () => {
  it.each([
    [
      "an error with a message",
      new Error("The file could not be downloaded."),
      "The file could not be downloaded.",
    ],
    ["anything else", "nope", "Could not open the file."],
  ])("opening that fails with %s shows it under the row", async (_, failure, message) => {
    // Keeps the reject function so that the test decides when opening fails, after it has seen the
    // row busy.
    let fail: (reason: unknown) => void = () => undefined;
    openDocument.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    // A trip photo belongs to none of the paper cards, so everything checked here happens in the
    // file row.
    show(transporterAccount(), [
      stored("LOADING_PHOTO", "APPROVED", { entityType: "TRIP", originalFilename: "load.jpg" }),
    ]);
    fireEvent.press(await screen.findByRole("button", { name: "Open load.jpg" }));
    expect(screen.getByText("Opening…")).toBeTruthy();
    // The row is disabled while it opens, so the same file cannot be opened twice at once. The
    // failure has to turn it on again.
    expect(screen.getByRole("button", { name: "Open load.jpg" })).toBeDisabled();
    // The Error passes its own message on. The bare string "nope" is no Error, so the general text
    // appears in its place.
    fail(failure);
    await screen.findByText(message);
    expect(screen.getByText("load.jpg")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open load.jpg" })).toBeEnabled();
  });

  it("deletes a draft at once, without a body, and the row goes", async () => {
    const draft = stored("CANCELLED_CHEQUE", "DRAFT", { originalFilename: "cheque.jpg" });
    // The faked back-end's list. The GET handler reads the variable on each request, so the row
    // can go once the DELETE has emptied it.
    let documents = [draft];
    const api = fakeApi({
      "GET /api/app/account": transporterAccount(),
      "GET /api/files": () => ({ documents }),
      // The key is built from the draft's real id, so a request for another file would not be
      // answered by this route.
      [`DELETE /api/files/${draft.id}`]: () => {
        documents = [];
        return { deleted: true };
      },
    });
    renderWithProviders(<Documents />);
    fireEvent.press(await screen.findByRole("button", { name: "Delete draft" }));
    // One press is enough, with no question in between. The empty text then comes from the files
    // being read again after the delete.
    await screen.findByText("No files yet");
    expect(screen.queryByRole("button", { name: "Open cheque.jpg" })).toBeNull();
    expect(api.sent(`DELETE /api/files/${draft.id}`)[0].body).toBeUndefined();
  });

  it("the delete is busy while it runs; a second press sends nothing more", async () => {
    // Holds the DELETE open so that the busy button can be seen and pressed a second time.
    let finish: () => void = () => undefined;
    const draft = stored("CANCELLED_CHEQUE", "DRAFT");
    const api = show(transporterAccount(), [draft], {
      [`DELETE /api/files/${draft.id}`]: () => new Promise((resolve) => (finish = () => resolve({}))),
    });
    fireEvent.press(await screen.findByRole("button", { name: "Delete draft" }));
    await waitFor(() =>
      expect(
        within(screen.getByRole("button", { name: "Delete draft" })).getByTestId("button-spinner"),
      ).toBeTruthy(),
    );
    fireEvent.press(screen.getByRole("button", { name: "Delete draft" }));
    finish();
    // A further read of the files shows that the delete has run its course, so the count below is
    // taken when a second DELETE would already have been recorded.
    await waitFor(() => expect(api.sent("GET /api/files").length).toBeGreaterThan(1));
    expect(api.sent(`DELETE /api/files/${draft.id}`)).toHaveLength(1);
  });

  it("shows a refused delete under the row", async () => {
    const draft = stored("CANCELLED_CHEQUE", "DRAFT");
    // The server's own reason is shown, because it explains what the general text could not.
    show(transporterAccount(), [draft], {
      [`DELETE /api/files/${draft.id}`]: apiFailure(409, "Only drafts can be deleted. This file is pending."),
    });
    fireEvent.press(await screen.findByRole("button", { name: "Delete draft" }));
    await screen.findByText("Only drafts can be deleted. This file is pending.");
  });

  it("a refused delete leaves the button usable, and pressing again sends a second DELETE", async () => {
    const draft = stored("CANCELLED_CHEQUE", "DRAFT");
    const api = show(transporterAccount(), [draft], {
      [`DELETE /api/files/${draft.id}`]: apiFailure(503, "Files are resting."),
    });
    fireEvent.press(await screen.findByRole("button", { name: "Delete draft" }));
    await screen.findByText("Files are resting.");
    // Looked up after the failure is on screen, so it is the button as redrawn and not the busy
    // one from before.
    const again = screen.getByRole("button", { name: "Delete draft" });
    expect(again).toBeEnabled();
    fireEvent.press(again);
    await waitFor(() => expect(api.sent(`DELETE /api/files/${draft.id}`)).toHaveLength(2));
  });
});

// The screen rests on two reads, and a pull has to repeat both, since the papers asked for may
// have changed as well as the files.
it("pull-down re-reads the files and the account", async () => {
  const api = show(transporterAccount(), [stored("GST_CERTIFICATE", "APPROVED")]);
  await screen.findByText("Requirement met");
  // Taken as a baseline after the first answers are drawn, so the check below is for exactly one
  // more of each.
  const before = [api.sent("GET /api/files").length, api.sent("GET /api/app/account").length];
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => list.props.refreshControl.props.onRefresh());
  // Both counts are compared in one array, so the wait ends when the two reads have gone out and
  // not after just one of them.
  await waitFor(() =>
    expect([api.sent("GET /api/files").length, api.sent("GET /api/app/account").length]).toEqual([
      before[0] + 1,
      before[1] + 1,
    ]),
  );
  // The pull ends once both answers are drawn: the spinner stops.
  await waitFor(() =>
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false),
  );
});

// Draws the section by itself, without the screen that chooses a title by role, to pin down what
// it shows when no props are given.
it("the section is titled Your papers unless told, and not marked optional", async () => {
  fakeApi({ "GET /api/app/account": transporterAccount(), "GET /api/files": { documents: [] } });
  renderWithProviders(<DocumentsSection />);
  await screen.findByTestId("paper-GST_CERTIFICATE");
  expect(screen.getByText("Your papers")).toBeTruthy();
  expect(screen.queryByText("Optional. Add them if you want GST invoices or credit terms.")).toBeNull();
});
