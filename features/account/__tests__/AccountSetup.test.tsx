/*
 * Walks the setup page through its customer, transporter and driver paths against a fake back-end,
 * from the first read to the move to the next screen. The actor's status drives it: a handler
 * changes the status as a real call would, the page reads the actor again, and only that new read
 * moves it on. Tests set up the back-end, open the page, then press and type as a user does. Later
 * groups cover refused calls, accounts sent back, and a sending that succeeds while the read after
 * it fails.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { StyleSheet } from "react-native";

import { fakeApi, apiFailure, type Handler } from "@/test/fakeApi";

import { CHEQUE, GST, PAN, stored, transporterAccount } from "../__fixtures__/documents";
import { openAt } from "../__fixtures__/router";
import type { DriverPaper, SetupRecord } from "../records";
import { AccountSetup } from "../screens/AccountSetup";

// Stands in for the camera and the file chooser, which can't open in a test. Jest lifts this call
// above the imports, so the screens get the mock too.
jest.mock("../pickPaper", () => ({ pickPaper: jest.fn() }));
/**
 * The same mock function the screens call, so an answer set on it here is what a press on "Take
 * photo" or "Choose file" receives.
 */
const { pickPaper } = jest.requireMock<{ pickPaper: jest.Mock }>("../pickPaper");
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

const photo = { uri: "file:///cache/photo-1.jpg", name: "licence.jpg", type: "image/jpeg" };

beforeEach(() => {
  // A reset also drops answers queued for one call, so an unused one can't leak into the next
  // test. Afterwards a pick gives undefined, which PaperSource treats as cancelled; a test that
  // needs a file must set it.
  pickPaper.mockReset();
  store.clear();
});

/**
 * Signs in an actor of `role` whose status the back-end holds in `actor.status`: a test moves
 * it on from a call's handler, as the back-end does, and the next read of "/api/me" reports it.
 */
function backEnd(role: string, setup: Handler, routes: Record<string, Handler> = {}) {
  // Kept as one object that the Me handler copies at each call. A change made to it later is
  // therefore seen by the next read, but never alters an answer already given.
  const actor = { activeRole: role, status: "PENDING_PROFILE", companyId: null };
  // The token has to be stored before the page opens, as the session looks for it to find out who
  // is signed in.
  store.set("cvl_session_token", "test-token");
  // The routes a test passes are spread last, so they can replace one of the defaults as well as
  // add to them.
  const api = fakeApi({
    "GET /api/me": () => ({ actor: { ...actor }, user: { displayName: "Asha Verma" } }),
    "GET /api/app/onboarding": setup,
    "POST /api/auth/logout": {},
    ...routes,
  });
  return { api, actor };
}

const open = () => openAt("/setup", { setup: AccountSetup });
/**
 * Looks the button up afresh at each use, so a check made after a redraw sees its current state.
 * It throws when there is no such button, which makes waitFor try again.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("AccountSetup", () => {
  it.each([
    ["CUSTOMER", "ACTIVE", "CustomerHome"],
    ["DRIVER", "PENDING_APPROVAL", "UnderReview"],
  ])("sends a %s that is %s to its home at once", async (role, status, home) => {
    const { actor } = backEnd(role, { role });
    // Changing the status after backEnd() is early enough, because the handler reads it only when
    // the page asks.
    actor.status = status;
    open();
    await screen.findByRole("header", { name: home });
  });

  it("reads One last step while the record loads, with only the sign-out below", async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    backEnd("DRIVER", () => new Promise(() => undefined));
    open();
    await screen.findByRole("button", { name: "Sign out" });
    expect(screen.getByText("One last step")).toBeTruthy();
    expect(screen.getByText("Welcome to Corvalo")).toBeTruthy();
    // With the record still loading, a count of one proves that no button of any path is drawn
    // yet.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it.each([
    ["DRIVER", "Set up your driver account"],
    ["TRANSPORTER", "Set up your company"],
    ["CUSTOMER", "One last step"],
    ["OPERATIONS", "One last step"],
  ])("titles the %s path %s", async (role, title) => {
    // One set of answers serves all four roles: the driver part and the transporter's routes are
    // there for the rows that need them. OPERATIONS has no title of its own and gets the same one
    // as a customer.
    backEnd(
      role,
      { role, driver: { documents: [] } },
      { "GET /api/app/account": transporterAccount(), "GET /api/files": { documents: [] } },
    );
    open();
    await screen.findByText(title);
  });

  it("shows a failed read and no path; pulling down reads again", async () => {
    // The handler looks at this flag on each call, so turning it off is enough to make the next
    // read succeed.
    let fail = true;
    backEnd("CUSTOMER", () => (fail ? apiFailure(503, "Setup is resting.") : { role: "CUSTOMER" }));
    const { UNSAFE_getByType } = open();
    await screen.findByText("Setup is resting.");
    expect(screen.queryByLabelText("Your name")).toBeNull();
    fail = false;
    const { ScrollView } = jest.requireActual<typeof import("react-native")>("react-native");
    // Calls the refresh control's own handler, since a test can't pull the list down.
    await act(async () => UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await screen.findByLabelText("Your name");
  });

  it("signs out and then opens the welcome screen", async () => {
    const { api } = backEnd("CUSTOMER", { role: "CUSTOMER" });
    open();
    fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    await screen.findByRole("header", { name: "Welcome" });
    expect(api.sent("POST /api/auth/logout")).toHaveLength(1);
    expect(store.has("cvl_session_token")).toBe(false);
  });
});

describe("CustomerSetup", () => {
  it("shows the record's mobile without +91 and needs a name of two letters", async () => {
    backEnd("CUSTOMER", { role: "CUSTOMER", displayName: "A", mobile: "+919876500011" });
    open();
    expect((await screen.findByLabelText("Mobile number")).props.value).toBe("9876500011");
    expect(button("Start booking")).toBeDisabled();
    // Three characters but only one letter once trimmed, so counting the raw text would wrongly
    // open the button.
    fireEvent.changeText(screen.getByLabelText("Your name"), " A ");
    expect(button("Start booking")).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Your name"), "Asha");
    expect(button("Start booking")).toBeEnabled();
    // Nine digits: the space makes it ten characters long, but it is the digits that count.
    fireEvent.changeText(screen.getByLabelText("Mobile number"), "98765 0001");
    expect(button("Start booking")).toBeDisabled();
  });

  it("asks for a name and a mobile, with the optional business details", async () => {
    backEnd("CUSTOMER", { role: "CUSTOMER" });
    open();
    await screen.findByLabelText("Your name");
    expect(
      screen.getByText(
        "Tell us how to reach you. No documents needed: you can book a truck as soon as you continue.",
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText("Your name").props.autoComplete).toBe("name");
    expect(screen.getByLabelText("Mobile number").props).toMatchObject({
      keyboardType: "phone-pad",
      autoComplete: "tel",
      placeholder: "10-digit mobile",
    });
    expect(screen.getByLabelText("Business name (optional)")).toBeTruthy();
    expect(screen.getByLabelText("Email (optional)").props).toMatchObject({
      keyboardType: "email-address",
      autoCapitalize: "none",
    });
    // Upper-cased as typed, with no length limit of its own.
    fireEvent.changeText(screen.getByLabelText("GSTIN (optional, for GST invoices)"), "08abcde1234f1z5extra");
    expect(screen.getByLabelText("GSTIN (optional, for GST invoices)").props.value).toBe(
      "08ABCDE1234F1Z5EXTRA",
    );
  });

  it("activates with the trimmed entries, stays busy until the actor is read again, then leaves", async () => {
    // Filled in by the handler once the second Me read arrives. Until it is called, that read
    // stays open and the page has to wait.
    let answerMe: () => void = () => undefined;
    const { api, actor } = backEnd("CUSTOMER", { role: "CUSTOMER" });
    api.on({
      "POST /api/me/customer/activate": () => {
        // Moved on before the activation answers, so the read that follows already reports the new
        // status.
        actor.status = "ACTIVE";
        // The refreshed actor arrives only when the test lets it.
        api.on({
          "GET /api/me": () =>
            new Promise((resolve) => {
              answerMe = () => resolve({ actor: { ...actor }, user: { displayName: "Asha Verma" } });
            }),
        });
        return { activated: true };
      },
    });
    open();
    fireEvent.changeText(await screen.findByLabelText("Your name"), "  Asha Verma ");
    fireEvent.changeText(screen.getByLabelText("Mobile number"), "+91 98765 00011 ");
    fireEvent.changeText(screen.getByLabelText("GSTIN (optional, for GST invoices)"), "08abcde1234f1z5");
    fireEvent.changeText(screen.getByLabelText("Email (optional)"), "   ");
    fireEvent.press(button("Start booking"));

    await waitFor(() => expect(api.sent("POST /api/me/customer/activate")).toHaveLength(1));
    // Outer spaces go, but the +91 and the space inside the mobile are sent as typed. The GSTIN
    // goes out in upper case, and the email made of spaces is left out, as is the business name
    // that was never filled in.
    expect(api.sent("POST /api/me/customer/activate")[0].body).toEqual({
      name: "Asha Verma",
      contactMobile: "+91 98765 00011",
      gstin: "08ABCDE1234F1Z5",
    });
    // The first read belongs to opening the page, the second follows the activation. That one is
    // still unanswered, so the spinner and the unchanged path below show the page waiting for it.
    await waitFor(() => expect(api.sent("GET /api/me")).toHaveLength(2));
    expect(within(button("Start booking")).getByTestId("button-spinner")).toBeTruthy();
    expect(screen).toHavePathname("/setup");
    await act(async () => answerMe());
    await screen.findByRole("header", { name: "CustomerHome" });
  });

  it("keeps the entries and shows the message when the activation is refused", async () => {
    backEnd(
      "CUSTOMER",
      { role: "CUSTOMER" },
      {
        "POST /api/me/customer/activate": apiFailure(422, "Enter a valid mobile number."),
      },
    );
    open();
    fireEvent.changeText(await screen.findByLabelText("Your name"), "Asha");
    // Ten digits, so the page's own check lets it through and the refusal has to come from the
    // back-end.
    fireEvent.changeText(screen.getByLabelText("Mobile number"), "0000000000");
    fireEvent.press(button("Start booking"));
    await screen.findByText("Enter a valid mobile number.");
    expect(screen.getByLabelText("Mobile number").props.value).toBe("0000000000");
    // The button is free again after the refusal, so the user can correct the number and press
    // once more.
    expect(button("Start booking")).toBeEnabled();
    expect(screen).toHavePathname("/setup");
  });
});

describe("TransporterSetup", () => {
  // `account` changes single fields of the fixture account, `documents` is the stored list, and
  // `more` adds or replaces routes, for example to make the account read fail.
  function transporter(account: object, documents: object[] = [], more: Record<string, Handler> = {}) {
    return backEnd(
      "TRANSPORTER",
      { role: "TRANSPORTER" },
      {
        "GET /api/app/account": transporterAccount(account),
        "GET /api/files": { documents },
        ...more,
      },
    );
  }

  it("names its three steps", async () => {
    transporter({});
    open();
    await screen.findByText("Company KYC");
    for (const [title, subtitle] of [
      ["Company details", "As on your GST or PAN papers"],
      ["KYC papers", "Any one is enough to send for review"],
      ["Send for review", "Corvalo checks and approves your company"],
    ]) {
      // At least one, and not exactly one, because "Company details" is both the step's heading
      // and the form's.
      expect(screen.getAllByRole("header", { name: title }).length).toBeGreaterThan(0);
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    // The last step is given no `done`, so it carries no tick; sending leads away from the page
    // instead.
    expect(screen.queryByTestId("step-3-done")).toBeNull();
  });

  it("says why the company step is empty when the account cannot be read; pulling down reads it again", async () => {
    let fail = true;
    const { api } = transporter({}, [], {
      "GET /api/app/account": () => (fail ? apiFailure(503, "Accounts are resting.") : transporterAccount()),
    });
    const { UNSAFE_getByType } = open();
    await screen.findByText("Accounts are resting.");
    // The form is built only from an account that was read, so a failed read must leave the
    // message in its place and no empty fields.
    expect(screen.queryByLabelText("Legal name")).toBeNull();
    fail = false;
    const reads = api.sent("GET /api/app/account").length;
    const { ScrollView } = jest.requireActual<typeof import("react-native")>("react-native");
    await act(async () => UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await screen.findByLabelText("Legal name");
    // More than before is enough: the test needs proof that the pull asked again, not the exact
    // number of reads.
    expect(api.sent("GET /api/app/account").length).toBeGreaterThan(reads);
    expect(screen.queryByText("Accounts are resting.")).toBeNull();
  });

  it("asks for the company first and keeps submission off", async () => {
    // Without a company there is no owner to store papers for either, so both are taken away
    // together.
    transporter({ company: undefined, documentOwner: null });
    open();
    await screen.findByText("Save your company details first.");
    // The step's head and the form's own heading.
    expect(screen.getAllByText("Company details", { exact: true })).toHaveLength(2);
    expect(screen.queryByTestId("step-1-done")).toBeNull();
    // The button needs a company and a paper, and here the first is missing.
    expect(button("Submit for review")).toBeDisabled();
  });

  // Ready means one required paper of this owner beyond the draft stage. An optional paper, a
  // draft or another owner's copy doesn't count. In the last row the newest copy is rejected, yet
  // the older approved one still carries the paper.
  it.each([
    ["only an optional paper added", [stored("CANCELLED_CHEQUE", "PENDING")], false],
    ["a required paper still a draft", [stored("GST_CERTIFICATE", "DRAFT")], false],
    [
      "a required paper of another owner",
      [stored("GST_CERTIFICATE", "APPROVED", { entityId: "cmp_1" })],
      false,
    ],
    ["a required paper in review", [stored("PAN_CARD", "PENDING")], true],
    [
      "an older approved copy behind a newer rejected one",
      [stored("GST_CERTIFICATE", "APPROVED"), stored("GST_CERTIFICATE", "REJECTED")],
      true,
    ],
  ])("submission follows the papers: %s", async (_, documents, enabled) => {
    transporter({ requiredDocuments: [GST, PAN], optionalDocuments: [CHEQUE] }, documents);
    open();
    await screen.findByText("Company KYC");
    await screen.findByTestId("step-1-done");
    // Each row serves at least one document, so the empty-list text has to be gone before the
    // button is judged.
    await waitFor(() => expect(screen.queryByText("No files yet")).toBeNull());
    // Asking for the button in the expected state covers both outcomes with one line, as the
    // lookup throws when the state differs.
    expect(screen.getByRole("button", { name: "Submit for review", disabled: !enabled })).toBeTruthy();
    // The tick and the button rest on the same answer, so one must not change without the other.
    expect(screen.queryByTestId("step-2-done") !== null).toBe(enabled);
  });

  it("submits, stays while the refresh runs, and lands on the review screen", async () => {
    const { api, actor } = transporter({}, [stored("GST_CERTIFICATE", "PENDING")], {});
    api.on({
      "POST /api/me/profile/submit": () => {
        // The status moves before the call answers; the read made after it then reports
        // PENDING_APPROVAL, and that is what opens the review screen.
        actor.status = "PENDING_APPROVAL";
        return { submitted: true };
      },
    });
    open();
    await screen.findByTestId("step-2-done");
    fireEvent.press(button("Submit for review"));
    await screen.findByRole("header", { name: "UnderReview" });
    // The submission carries an empty body, with no company or papers in it: those were saved by
    // earlier calls.
    expect(api.sent("POST /api/me/profile/submit")[0].body).toEqual({});
  });

  it("shows a refused submission above the button and stays", async () => {
    transporter({}, [stored("GST_CERTIFICATE", "PENDING")], {
      "POST /api/me/profile/submit": apiFailure(409, "Add your KYC papers first."),
    });
    open();
    await screen.findByTestId("step-2-done");
    fireEvent.press(button("Submit for review"));
    await screen.findByText("Add your KYC papers first.");
    // A refusal is not final: the same button can be pressed again once the cause is dealt with.
    expect(button("Submit for review")).toBeEnabled();
  });
});

describe("DriverSetup", () => {
  // The two papers differ in `expires`: this one asks for a valid-until date, the next one
  // doesn't. The tests of the date field rely on that.
  const licence: DriverPaper = {
    type: "DRIVING_LICENCE",
    name: "Driving licence",
    hint: "Front and back",
    expires: true,
  };
  const aadhaar: DriverPaper = { type: "AADHAAR", name: "Aadhaar card", expires: false };
  // Dates are held as ISO text here, while the fields show them as DD/MM/YYYY: "2031-05-31"
  // appears as "31/05/2031".
  const profile = { id: "dp_7", licenceNumber: "RJ0720190012345", licenceExpiry: "2031-05-31" };
  // With no argument this is a driver who has saved nothing yet. `more` replaces whole entries, so
  // passing `documents` drops both default papers.
  const driver = (more: Partial<NonNullable<SetupRecord["driver"]>> = {}): SetupRecord => ({
    role: "DRIVER",
    displayName: "Mahesh Kumar",
    driver: { documents: [licence, aadhaar], ...more },
  });

  /** The opacity of the card that holds step `number`. */
  function cardOpacity(number: number) {
    // The pattern takes a step with or without its tick, and its ends are fixed so that nothing
    // longer matches. The search then climbs from the step's head to the nearest parent that sets
    // an opacity.
    let node = screen.getByTestId(new RegExp(`^step-${number}(-done)?$`)).parent;
    while (node) {
      // A style may be a nested list, so it is flattened before the value is read. Comparing with
      // undefined, and not testing for truth, lets an opacity of 0 count as set.
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (opacity !== undefined) return opacity;
      node = node.parent;
    }
    // No parent sets an opacity, which means the card is drawn in full.
    return 1;
  }

  it("names its steps in English and Hindi, and fades the steps not yet open", async () => {
    backEnd("DRIVER", driver());
    open();
    await screen.findByLabelText("Driving licence number");
    for (const [title, subtitle] of [
      ["Your licence", "लाइसेंस पर लिखा हुआ वैसे ही भरें"],
      ["Photos of your papers", "कागज़ात की फोटो लें"],
      ["Send for approval", "मंज़ूरी के लिए भेजें"],
    ]) {
      expect(screen.getByRole("header", { name: title })).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    expect(
      screen.getByText(
        "Corvalo checks your papers and links you to your transporter. You can take trips once you are approved.",
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText("Driving licence number").props).toMatchObject({
      autoCapitalize: "characters",
      placeholder: "RJ07 20190012345",
    });
    expect(screen.getByLabelText("Your name").props.autoComplete).toBe("name");
    expect(screen.getByLabelText("Emergency contact mobile (optional)").props.keyboardType).toBe("phone-pad");
    // Only the licence step is open at first: without a saved profile the papers can't be added,
    // and without papers nothing can be sent.
    expect([cardOpacity(1), cardOpacity(2), cardOpacity(3)]).toEqual([1, 0.55, 0.55]);
  });

  it("with a profile opens step 2, and step 3 once every paper is added", async () => {
    // One of the two papers is in, so step 2 is open but not ticked and step 3 is still faded.
    backEnd(
      "DRIVER",
      driver({
        profile,
        documents: [{ ...aadhaar, uploaded: { status: "PENDING", fileName: "aadhaar.jpg" } }, licence],
      }),
    );
    open();
    await screen.findByTestId("step-1-done");
    expect(screen.queryByTestId("step-2-done")).toBeNull();
    expect([cardOpacity(2), cardOpacity(3)]).toEqual([1, 0.55]);
    // An added paper offers a replacement, one not yet added a first save.
    pickPaper.mockResolvedValue(photo);
    // Both rows have buttons with the same names, so each lookup is kept inside the row of its own
    // paper.
    const added = within(screen.getByTestId("paper-AADHAAR"));
    fireEvent.press(added.getByRole("button", { name: "Choose file" }));
    expect(await added.findByRole("button", { name: "Replace" })).toBeTruthy();
    const needed = within(screen.getByTestId("paper-DRIVING_LICENCE"));
    fireEvent.press(needed.getByRole("button", { name: "Choose file" }));
    expect(await needed.findByRole("button", { name: "Save" })).toBeTruthy();
    // Its valid-until date must be a real one.
    fireEvent.changeText(needed.getByLabelText("Valid until"), "31/02/2031");
    expect(needed.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("a paper that expires starts empty when no licence date is known", async () => {
    pickPaper.mockResolvedValue(photo);
    // The profile exists, so the row can be used, but it has no licence date to copy into the
    // field.
    backEnd("DRIVER", driver({ profile: { ...profile, licenceExpiry: "" } }));
    open();
    const row = within(await screen.findByTestId("paper-DRIVING_LICENCE"));
    fireEvent.press(row.getByRole("button", { name: "Choose file" }));
    expect((await row.findByLabelText("Valid until")).props.value).toBe("");
  });

  it("submits, stays busy while the actor is read again, then leaves", async () => {
    let answerMe: () => void = () => undefined;
    // A saved profile and no papers to add make the submit button usable at once, so the test can
    // go straight to the sending.
    const { api, actor } = backEnd("DRIVER", driver({ profile, documents: [] }));
    api.on({
      "POST /api/me/profile/submit": () => {
        actor.status = "PENDING_APPROVAL";
        api.on({
          "GET /api/me": () =>
            new Promise((resolve) => {
              answerMe = () => resolve({ actor: { ...actor }, user: { displayName: "Mahesh Kumar" } });
            }),
        });
        return {};
      },
    });
    open();
    fireEvent.press(await screen.findByRole("button", { name: "Submit for approval" }));
    // The second read is the one made after the submission, and it is being held open: the button
    // has to stay busy and the path unchanged until it is answered.
    await waitFor(() => expect(api.sent("GET /api/me")).toHaveLength(2));
    expect(within(button("Submit for approval")).getByTestId("button-spinner")).toBeTruthy();
    expect(screen).toHavePathname("/setup");
    await act(async () => answerMe());
    await screen.findByRole("header", { name: "UnderReview" });
  });

  it("refuses a licence expiry that is no real date", async () => {
    backEnd("DRIVER", driver());
    open();
    fireEvent.changeText(await screen.findByLabelText("Driving licence number"), "rj07 2019");
    // Letters are raised to upper case while typing, but the space inside is left alone.
    expect(screen.getByLabelText("Driving licence number").props.value).toBe("RJ07 2019");
    // Eight digits with no separators: the field puts the slashes in itself and then finds that
    // February has no 31st.
    fireEvent.changeText(screen.getByLabelText("Licence valid until"), "31022026");
    expect(screen.getByLabelText("Licence valid until").props.value).toBe("31/02/2026");
    expect(screen.getByText("Enter a real date as DD/MM/YYYY.")).toBeTruthy();
    expect(button("Save details")).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Licence valid until"), "28/02/2026");
    expect(button("Save details")).toBeEnabled();
    expect(screen.getByText("Save your licence details first.")).toBeTruthy();
    // Valid fields alone don't open the submission; the details must first be saved, and here they
    // have only been typed.
    expect(button("Submit for approval")).toBeDisabled();
  });

  // The same form serves both cases: whether a profile already exists decides the button's label
  // and the closing message.
  it.each([
    ["first save", undefined, "Save details", "Details saved. Now add photos of your papers below."],
    ["later save", profile, "Update details", "Details updated. लाइसेंस की जानकारी सेव हो गई।"],
  ])("a %s sends the profile and says so", async (_, saved, label, text) => {
    const { api } = backEnd("DRIVER", driver({ profile: saved }), {
      "PUT /api/me/driver-profile": { ok: true },
    });
    open();
    fireEvent.changeText(await screen.findByLabelText("Driving licence number"), " RJ0720190012345 ");
    fireEvent.changeText(screen.getByLabelText("Licence valid until"), "31/05/2031");
    fireEvent.changeText(screen.getByLabelText("Emergency contact mobile (optional)"), " 98765 43210 ");
    // Counted just before the press, so that the reads made while the page opened don't blur the
    // result.
    const reads = api.sent("GET /api/app/onboarding").length;
    fireEvent.press(button(label));
    await screen.findByText(text);
    // The licence number and mobile lose their outer spaces only, and the date goes out as ISO.
    // The name was never typed: it comes from the record. The empty contact name is not sent.
    expect(api.sent("PUT /api/me/driver-profile")[0].body).toEqual({
      displayName: "Mahesh Kumar",
      licenceNumber: "RJ0720190012345",
      licenceExpiry: "2031-05-31",
      emergencyContactMobile: "98765 43210",
    });
    // The record is read once more after the save, which is how the page learns that a profile now
    // exists.
    expect(api.sent("GET /api/app/onboarding").length).toBe(reads + 1);
  });

  it("starts from the saved profile and shows a refused save below the cards", async () => {
    backEnd("DRIVER", driver({ profile: { ...profile, emergencyContactName: "Sita" } }), {
      "PUT /api/me/driver-profile": apiFailure(422, "This licence is already registered."),
    });
    open();
    // The stored "2031-05-31" has to reach the field in the form a user types, or saving it
    // unchanged would fail the date check.
    expect((await screen.findByLabelText("Licence valid until")).props.value).toBe("31/05/2031");
    expect(screen.getByLabelText("Emergency contact name (optional)").props.value).toBe("Sita");
    fireEvent.press(button("Update details"));
    await screen.findByText("This licence is already registered.");
    // The refusal doesn't reset the form, so what was entered can be corrected in place.
    expect(screen.getByLabelText("Driving licence number").props.value).toBe("RJ0720190012345");
  });

  it("with no listed papers, says none are needed and lets the driver submit", async () => {
    backEnd("DRIVER", driver({ profile, documents: [] }));
    open();
    await screen.findByText("No papers are needed right now.");
    // An empty list counts as complete. If it did not, a driver who is asked for no papers could
    // never submit.
    expect(screen.getByTestId("step-2-done")).toBeTruthy();
    expect(button("Submit for approval")).toBeEnabled();
  });

  // The row tells only approved from not approved, so a rejected paper reads "Added". Either way
  // it was uploaded, and that is what opens the submission.
  it.each([
    ["REJECTED", "Added"],
    ["APPROVED", "Approved"],
  ])("a paper added and %s reads %s and counts for submission", async (status, label) => {
    backEnd(
      "DRIVER",
      driver({
        profile,
        documents: [{ ...aadhaar, uploaded: { status, fileName: "aadhaar.jpg" } }],
      }),
    );
    open();
    const row = within(await screen.findByTestId("paper-AADHAAR"));
    expect(row.getByText(label)).toBeTruthy();
    expect(row.getByText("aadhaar.jpg")).toBeTruthy();
    expect(button("Submit for approval")).toBeEnabled();
  });

  it("adds a paper that expires, starting from the licence date, and reads the record again", async () => {
    // The first press gets the photo and the second gets null, which is what a cancelled pick
    // returns.
    pickPaper.mockResolvedValueOnce(photo).mockResolvedValueOnce(null);
    const { api } = backEnd("DRIVER", driver({ profile }), { "POST /api/files": { document: { id: "d9" } } });
    open();
    const row = within(await screen.findByTestId("paper-DRIVING_LICENCE"));
    expect(row.getByText("Needed")).toBeTruthy();
    expect(button("Submit for approval")).toBeDisabled();
    fireEvent.press(row.getByRole("button", { name: "Choose file" }));
    await row.findByText("Selected: licence.jpg");
    fireEvent.press(row.getByRole("button", { name: "Take photo" }));
    await waitFor(() => expect(pickPaper).toHaveBeenCalledTimes(2));
    // The mock has been called twice by now, so the line still showing means that the cancelled
    // pick kept the first file.
    expect(row.getByText("Selected: licence.jpg")).toBeTruthy();
    // Nobody typed this date: the row started from the licence's expiry in the profile.
    expect(row.getByLabelText("Valid until").props.value).toBe("31/05/2031");
    const reads = api.sent("GET /api/app/onboarding").length;
    fireEvent.press(row.getByRole("button", { name: "Save" }));

    // The upload's success handler asks for the record again, once, so that the row can show the
    // stored copy.
    await waitFor(() => expect(api.sent("GET /api/app/onboarding").length).toBe(reads + 1));
    // The comparison covers the order of the parts too, and the date has gone back to its ISO
    // form.
    expect(api.sent("POST /api/files")[0].parts).toEqual([
      ["file", photo],
      ["documentType", "DRIVING_LICENCE"],
      ["entityType", "DRIVER_PROFILE"],
      ["entityId", "dp_7"],
      ["expiresAt", "2031-05-31"],
    ]);
    // Only a successful upload clears the chosen file; the next test shows that a refused one
    // keeps it.
    expect(row.queryByText("Selected: licence.jpg")).toBeNull();
  });

  it("shows a refused upload in the paper's row and keeps the file", async () => {
    pickPaper.mockResolvedValue(photo);
    backEnd("DRIVER", driver({ profile }), {
      "POST /api/files": apiFailure(413, "The file is larger than 10 MB."),
    });
    open();
    const row = within(await screen.findByTestId("paper-AADHAAR"));
    fireEvent.press(row.getByRole("button", { name: "Choose file" }));
    fireEvent.press(await row.findByRole("button", { name: "Save" }));
    await row.findByText("The file is larger than 10 MB.");
    expect(row.getByText("Selected: licence.jpg")).toBeTruthy();
    // This paper doesn't expire, so no date is asked for even with a file chosen. That is also why
    // Save could be pressed at once.
    expect(row.queryByLabelText("Valid until")).toBeNull();
  });

  it("submits once every paper is added and leaves for the review screen", async () => {
    const { api, actor } = backEnd(
      "DRIVER",
      driver({
        profile,
        documents: [
          { ...licence, uploaded: { status: "PENDING", fileName: "dl.jpg", expiresAt: "2031-05-31" } },
        ],
      }),
    );
    // The route is added after the back-end is set up because its handler needs the `actor` that
    // backEnd() returns.
    api.on({
      "POST /api/me/profile/submit": () => {
        actor.status = "PENDING_APPROVAL";
        return {};
      },
    });
    open();
    // Stored name and date are joined into one line, with "2031-05-31" shortened to "31 May 2031".
    expect(await screen.findByText("dl.jpg · valid to 31 May 2031")).toBeTruthy();
    fireEvent.press(button("Submit for approval"));
    await screen.findByRole("header", { name: "UnderReview" });
  });
});

describe("after a refused call", () => {
  const licence: DriverPaper = { type: "DRIVING_LICENCE", name: "Driving licence", expires: true };
  // Each row holds the button's label, the role, the setup record, further routes and the call the
  // button makes. The records are complete enough for the button to be enabled without typing.
  const CASES: [string, string, SetupRecord, Record<string, Handler>, string][] = [
    [
      "Start booking",
      "CUSTOMER",
      { role: "CUSTOMER", displayName: "Asha Verma", mobile: "+919876500011" },
      {},
      "POST /api/me/customer/activate",
    ],
    [
      "Submit for review",
      "TRANSPORTER",
      { role: "TRANSPORTER" },
      {
        "GET /api/app/account": transporterAccount(),
        "GET /api/files": { documents: [stored("GST_CERTIFICATE", "PENDING")] },
      },
      "POST /api/me/profile/submit",
    ],
    [
      "Submit for approval",
      "DRIVER",
      {
        role: "DRIVER",
        displayName: "Mahesh Kumar",
        driver: {
          profile: { id: "dp_7", licenceNumber: "RJ0720190012345", licenceExpiry: "2031-05-31" },
          documents: [{ ...licence, uploaded: { status: "PENDING", fileName: "dl.jpg" } }],
        },
      },
      {},
      "POST /api/me/profile/submit",
    ],
  ];

  it.each(CASES)(
    '"%s" pressed twice sends one call, keeps its notice in place meanwhile and never signs out',
    async (label, role, setup, routes, call) => {
      // The failing call is spread last, so it holds whatever routes the row brings.
      const { api } = backEnd(role, setup, { ...routes, [call]: apiFailure(503, "Try again soon.") });
      open();
      await waitFor(() => expect(button(label)).toBeEnabled());
      fireEvent.press(button(label));
      await screen.findByText("Try again soon.");

      let answer: () => void = () => undefined;
      api.on({
        // Held open so that both taps fall within one running call. The failure is worded
        // differently from the first, which lets the test tell the new notice from the old.
        [call]: () => new Promise((resolve) => (answer = () => resolve(apiFailure(503, "Still resting.")))),
      });
      // A double tap: the first press runs the call, the second lands on the same button.
      fireEvent.press(button(label));
      fireEvent.press(button(label));
      // The notice from before stays while the call runs, so nothing under the finger has moved.
      expect(screen.getByText("Try again soon.")).toBeTruthy();
      // Two in all: one from the first press and one from the double tap. A second tap that got
      // through would make three.
      await waitFor(() => expect(api.sent(call)).toHaveLength(2));
      await act(async () => answer());
      await screen.findByText("Still resting.");
      // Counted again after the answer, because a tap that had been queued while the call ran
      // would be sent only now.
      expect(api.sent(call)).toHaveLength(2);
      expect(api.sent("POST /api/auth/logout")).toHaveLength(0);
      expect(screen).toHavePathname("/setup");
    },
  );

  it("a refresh that fails after the activation says why, keeps the step, and the next press only re-reads", async () => {
    const { api, actor } = backEnd(
      "CUSTOMER",
      { role: "CUSTOMER", displayName: "Asha Verma", mobile: "9876500011" },
      { "POST /api/me/customer/activate": { activated: true } },
    );
    open();
    await waitFor(() => expect(button("Start booking")).toBeEnabled());
    // Changed only after the page is up: the first read had to succeed to reach the customer's
    // step at all.
    api.on({ "GET /api/me": apiFailure(502, "Corvalo is busy.") });
    fireEvent.press(button("Start booking"));
    await screen.findByText("Corvalo is busy.");
    // The last actor is kept: still the customer's step, not another role's texts.
    expect(screen.getByText("One last step")).toBeTruthy();
    expect(screen.getByLabelText("Your name").props.value).toBe("Asha Verma");

    // The back-end has moved on by now, so a single read of the actor is enough to leave the page.
    actor.status = "ACTIVE";
    api.on({ "GET /api/me": () => ({ actor: { ...actor }, user: { displayName: "Asha Verma" } }) });
    fireEvent.press(button("Start booking"));
    await screen.findByRole("header", { name: "CustomerHome" });
    // Still one after two presses: the page remembers that the activation went through and doesn't
    // send it twice.
    expect(api.sent("POST /api/me/customer/activate")).toHaveLength(1);
  });

  it("signing out replaces the setup screen, so Back cannot return to it", async () => {
    backEnd("CUSTOMER", { role: "CUSTOMER" });
    open();
    fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    await screen.findByRole("header", { name: "Welcome" });
    // With the setup screen replaced and not covered, the history holds nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it("a driver's valid-until date stays after the upload, for the next copy", async () => {
    pickPaper.mockResolvedValue(photo);
    const { api } = backEnd(
      "DRIVER",
      {
        role: "DRIVER",
        displayName: "Mahesh Kumar",
        driver: {
          profile: { id: "dp_7", licenceNumber: "RJ0720190012345", licenceExpiry: "2031-05-31" },
          documents: [licence],
        },
      },
      { "POST /api/files": { document: { id: "d1" } } },
    );
    open();
    const row = within(await screen.findByTestId("paper-DRIVING_LICENCE"));
    fireEvent.press(row.getByRole("button", { name: "Choose file" }));
    // Different from the licence's own 31/05/2031. Were the date reset after the upload, the
    // licence's would show again and the last check would fail.
    fireEvent.changeText(await row.findByLabelText("Valid until"), "15/06/2030");
    fireEvent.press(row.getByRole("button", { name: "Save" }));
    // The selected line goes away only on success, so this marks the upload as finished before its
    // parts are read.
    await waitFor(() => expect(row.queryByText("Selected: licence.jpg")).toBeNull());
    expect(api.sent("POST /api/files")[0].parts).toContainEqual(["expiresAt", "2030-06-15"]);
    // The date field is drawn only while a file is chosen, so another pick is needed to see the
    // date that was kept.
    fireEvent.press(row.getByRole("button", { name: "Choose file" }));
    expect((await row.findByLabelText("Valid until")).props.value).toBe("15/06/2030");
  });
});

describe("an account Corvalo sent back", () => {
  const NOTE = "GST certificate is blurred. Upload a clear copy.";
  const licence: DriverPaper = { type: "DRIVING_LICENCE", name: "Driving licence", expires: true };
  const profile = { id: "dp_7", licenceNumber: "RJ0720190012345", licenceExpiry: "2031-05-31" };
  // `status` is that of the uploaded licence photo and not of the profile, so a rejected photo can
  // be set apart from a rejected profile.
  const driverSetup = (status: string): SetupRecord => ({
    role: "DRIVER",
    displayName: "Mahesh Kumar",
    driver: { profile, documents: [{ ...licence, uploaded: { status, fileName: "dl.jpg" } }] },
  });
  // The sandbox's answers after operations sent the account back: the role's note, and the
  // company or driver profile marked rejected with the same note.
  const CASES: [string, () => void, string, string[]][] = [
    [
      "a transporter whose company was rejected",
      () =>
        backEnd(
          "TRANSPORTER",
          { role: "TRANSPORTER" },
          {
            "GET /api/app/account": {
              ...transporterAccount({
                company: { legalName: "Rathore Roadlines", approvalStatus: "REJECTED" },
              }),
              reviewNote: NOTE,
            },
            "GET /api/files": { documents: [stored("GST_CERTIFICATE", "PENDING")] },
          },
        ),
      "Submit for review",
      ["step-1", "step-2-done"],
    ],
    [
      "a driver whose profile was rejected",
      () =>
        backEnd("DRIVER", driverSetup("PENDING"), {
          "GET /api/app/account": {
            role: "DRIVER",
            user: {},
            driver: { approvalStatus: "REJECTED", reviewNote: NOTE },
            reviewNote: NOTE,
          },
        }),
      "Submit for approval",
      ["step-1", "step-2-done"],
    ],
    [
      "a driver whose licence photo was rejected",
      () =>
        backEnd("DRIVER", driverSetup("REJECTED"), {
          "GET /api/app/account": {
            role: "DRIVER",
            user: {},
            driver: { approvalStatus: "PENDING" },
            reviewNote: NOTE,
          },
        }),
      "Submit for approval",
      ["step-1-done", "step-2"],
    ],
  ];

  // The step at fault loses its tick and the other keeps it: a rejected company or profile unticks
  // step 1, a rejected licence photo unticks step 2.
  it.each(CASES)(
    "%s reads the note and what to do, with that step left unticked",
    async (_, serve, again, steps) => {
      serve();
      open();
      expect(await screen.findByText(`Corvalo could not approve your account yet: ${NOTE}`)).toBeTruthy();
      expect(
        screen.getByText(`Change what the note asks for in the steps below, then press ${again} again.`),
      ).toBeTruthy();
      // Step 2 can change as later reads arrive, so it is waited for; after that both steps can be
      // checked directly.
      await waitFor(() => expect(screen.getByTestId(steps[1])).toBeTruthy());
      for (const step of steps) expect(screen.getByTestId(step)).toBeTruthy();
      // The unticked step doesn't block the button, or an account sent back could never be sent
      // again.
      expect(button(again)).toBeEnabled();
    },
  );

  it.each([
    ["a transporter", "TRANSPORTER", { "GET /api/app/account": transporterAccount() }],
    ["a driver", "DRIVER", { "GET /api/app/account": { role: "DRIVER", user: {}, driver: {} } }],
  ])("%s never sent back sees no note", async (_, role, routes) => {
    // A driver needs a profile and a paper in the record, while a transporter's state comes from
    // the account route, so the bare role will do.
    backEnd(role, role === "DRIVER" ? driverSetup("PENDING") : { role }, {
      "GET /api/files": { documents: [] },
      ...routes,
    });
    open();
    // The steps must be drawn first; otherwise the note could be missing just because the page was
    // still empty.
    await screen.findByTestId("step-1-done");
    expect(screen.queryByText(/Corvalo could not approve/)).toBeNull();
  });
});

// Sending and moving on are two calls here, and the second can fail after the first has succeeded.
// The user must then learn that nothing needs to be sent again.
describe("a sending that went through before the actor could be read", () => {
  const licence: DriverPaper = { type: "DRIVING_LICENCE", name: "Driving licence", expires: true };
  it.each<[string, string, SetupRecord, Record<string, Handler>, string, string]>([
    [
      "Start booking",
      "CUSTOMER",
      { role: "CUSTOMER", displayName: "Asha Verma", mobile: "9876500011" },
      {},
      "POST /api/me/customer/activate",
      "Your details are saved.",
    ],
    [
      "Submit for review",
      "TRANSPORTER",
      { role: "TRANSPORTER" },
      {
        "GET /api/app/account": transporterAccount(),
        "GET /api/files": { documents: [stored("GST_CERTIFICATE", "PENDING")] },
      },
      "POST /api/me/profile/submit",
      "Your company was sent for review.",
    ],
    [
      "Submit for approval",
      "DRIVER",
      {
        role: "DRIVER",
        displayName: "Mahesh Kumar",
        driver: {
          profile: { id: "dp_7", licenceNumber: "RJ0720190012345", licenceExpiry: "2031-05-31" },
          documents: [{ ...licence, uploaded: { status: "PENDING", fileName: "dl.jpg" } }],
        },
      },
      {},
      "POST /api/me/profile/submit",
      "Your profile was sent for approval.",
    ],
  ])(
    '"%s" says the sending is in and, apart, why the screen cannot move on yet',
    async (label, role, setup, routes, call, sentText) => {
      // The answer's content doesn't matter to the page: that the call succeeded is what counts as
      // sent.
      const { api, actor } = backEnd(role, setup, { ...routes, [call]: { done: true } });
      open();
      await waitFor(() => expect(button(label)).toBeEnabled());
      // Set after the button is ready, so that only the read following the sending fails and not
      // the one that opens the page.
      api.on({ "GET /api/me": apiFailure(502, "Corvalo is busy.") });
      fireEvent.press(button(label));
      expect(await screen.findByText(sentText)).toBeTruthy();
      // The two texts are looked up separately: the sending is reported as done, and the failed
      // read gives its own reason beside it.
      expect(screen.getByText("Corvalo is busy.")).toBeTruthy();
      expect(screen).toHavePathname("/setup");

      // The next press only reads the actor again, and the screen follows it.
      actor.status = role === "CUSTOMER" ? "ACTIVE" : "PENDING_APPROVAL";
      api.on({ "GET /api/me": () => ({ actor: { ...actor }, user: { displayName: "Asha Verma" } }) });
      fireEvent.press(button(label));
      await screen.findByRole("header", { name: role === "CUSTOMER" ? "CustomerHome" : "UnderReview" });
      // Two presses but one sending: the second press only repeated the read that had failed.
      expect(api.sent(call)).toHaveLength(1);
    },
  );

  it("a sending refused says only why, and nothing of being sent", async () => {
    backEnd(
      "CUSTOMER",
      { role: "CUSTOMER", displayName: "Asha Verma", mobile: "9876500011" },
      { "POST /api/me/customer/activate": apiFailure(503, "Try again soon.") },
    );
    open();
    await waitFor(() => expect(button("Start booking")).toBeEnabled());
    fireEvent.press(button("Start booking"));
    await screen.findByText("Try again soon.");
    // The counterpart of the cases above: the saved text may appear only when the call itself
    // succeeded, not whenever it has ended.
    expect(screen.queryByText("Your details are saved.")).toBeNull();
  });
});
