/*
 * Checks the account page of a customer and a transporter by opening it under an in-memory router
 * against a fake back-end. Each screen test signs an actor in first, then opens the page, then
 * waits for something from the Me read before it looks at the rest. The places the page leads to
 * are stubs, so a test can tell where a press landed by path or heading. Routes of the fake
 * back-end can be changed midway, which is how failed reads, fresh data and slow answers are
 * played.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { fakeApi, apiFailure } from "@/test/fakeApi";
import { signedIn } from "@/test/render";
import { Icon } from "@/ui";

import { openAt, stub } from "../__fixtures__/router";
import { initials } from "../links";
import { CustomerAccount, TransporterAccount } from "../screens/wrappers";

/**
 * The Map behind the mocked secure store. The sign-out test looks in it to see that the session
 * token is really gone.
 */
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

// The Map outlives a single test, so a token left by one would sign the next one in.
beforeEach(() => store.clear());

/**
 * Only the first two are real screens. The rest give each row a route to land on; the welcome
 * screen comes from the places openAt adds itself.
 */
const SCREENS = {
  "customer/account": CustomerAccount,
  "transporter/account": TransporterAccount,
  "customer/quotes": stub("Quotes"),
  "customer/shipments": stub("Shipments"),
  "customer/alerts": stub("CustomerAlerts"),
  "customer/support": stub("CustomerSupport"),
  "transporter/bookings": stub("AssignedBookings"),
  "transporter/earnings": stub("Earnings"),
  "transporter/alerts": stub("TransporterAlerts"),
  "transporter/support": stub("TransporterSupport"),
  "account/company": stub("CompanyProfile"),
  "account/documents": stub("Documents"),
  "account/notifications": stub("NotificationSettings"),
};

/**
 * Has to run before open(), since the page reads as soon as it mounts. The api is returned so that
 * a test can replace a route or count calls later.
 */
function account(role: "CUSTOMER" | "TRANSPORTER", options: Parameters<typeof signedIn>[2] = {}) {
  const api = fakeApi({ "POST /api/auth/logout": {} });
  signedIn(api, role, options);
  return api;
}

/**
 * The role doubles as the first part of the path: "CUSTOMER" opens "/customer/account".
 */
const open = (role: "CUSTOMER" | "TRANSPORTER") => openAt(`/${role.toLowerCase()}/account`, SCREENS);

describe("initials", () => {
  // At most two letters are taken, from the first two words, so a three-word name gives two and
  // not three. Outer spaces don't count as words, and an empty or null name gives "U". The last
  // row uses letters that take two UTF-16 units each: picking by string index would cut them in
  // half.
  it.each([
    ["Asha Verma", "AV"],
    ["ravi kumar rathore", "RK"],
    ["  Mahesh  ", "M"],
    ["", "U"],
    [null, "U"],
    ["𝓐sha 𝓥erma", "𝓐𝓥"],
  ])("%j gives %s", (name, expected) => expect(initials(name)).toBe(expected));
});

describe("AccountScreen", () => {
  it("shows who is signed in: initials, kicker, name and mobile", async () => {
    account("CUSTOMER", { displayName: "Asha Rani Verma" });
    open("CUSTOMER");
    await screen.findByText("+919876500001");
    // The name has three words, so "AR" also shows that the second word is used and not the last.
    expect(screen.getByText("AR")).toBeTruthy();
    expect(screen.getByText("Customer")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Asha Rani Verma" })).toBeTruthy();
  });

  it.each([
    [
      "trade name, GSTIN and mobile",
      {
        tradeName: "Verma Traders",
        legalName: "Verma Traders Pvt Ltd",
        gstin: "08ABCDE1234F1Z5",
        contactMobile: "9876500001",
      },
      "Verma Traders",
      "GSTIN 08ABCDE1234F1Z5 · 9876500001",
    ],
    [
      "no trade name and no GSTIN",
      { tradeName: "", legalName: "Verma Traders Pvt Ltd", contactMobile: "9876500001" },
      "Verma Traders Pvt Ltd",
      "9876500001",
    ],
    [
      "only a GSTIN",
      { legalName: "Verma Traders Pvt Ltd", gstin: "08ABCDE1234F1Z5" },
      "Verma Traders Pvt Ltd",
      "GSTIN 08ABCDE1234F1Z5",
    ],
  ])("the company card with %s", async (_, company, heading, caption) => {
    // The row's fields are laid over a pending company. Together the rows show that an empty or
    // absent trade name gives way to the legal name, and that the caption puts " · " between GSTIN
    // and mobile only when both are there.
    account("CUSTOMER", { me: { company: { approvalStatus: "PENDING", ...company } } });
    open("CUSTOMER");
    await screen.findByText(heading);
    expect(screen.getByText("Company")).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it("leaves out the mobile and the company card when the Me read fails; the rest shows", async () => {
    const api = account("TRANSPORTER", { displayName: "Ravi Rathore" });
    const me = {
      actor: { activeRole: "TRANSPORTER", status: "ACTIVE", companyId: "c1" },
      user: { displayName: "Ravi Rathore", mobileE164: "+919876500002" },
      company: { approvalStatus: "APPROVED", legalName: "Rathore Roadlines" },
    };
    // The page asks at once, the session only once it has found the stored token: the page's
    // read fails, the session's succeeds.
    let reads = 0;
    // The count tells the two readers apart: call 1 gets the failure and call 2 the record. Call
    // 3, made by "Try again" further down, gets the record as well.
    api.on({ "GET /api/me": () => (++reads === 1 ? apiFailure(500, "Try later.") : me) });
    open("TRANSPORTER");
    await screen.findByRole("header", { name: "Ravi Rathore" });
    // Both reads must be over before anything is said to be missing; otherwise the checks below
    // could pass just because no answer had come.
    await waitFor(() => expect(reads).toBe(2));
    expect(screen.getByText("RR")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Company details" })).toBeTruthy();
    // The session's read did carry this mobile and company. Their absence shows that the page
    // takes both from its own read, while the name and initials don't depend on it.
    expect(screen.queryByText("+919876500002")).toBeNull();
    expect(screen.queryByText("Rathore Roadlines")).toBeNull();
    // The failure is said where the company card would be, with a way to read again.
    expect(screen.getByText("Try later.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Rathore Roadlines");
    expect(screen.getByText("+919876500002")).toBeTruthy();
    expect(screen.queryByText("Try later.")).toBeNull();
  });

  it.each([
    [
      "CUSTOMER",
      ["Quotations", "Track shipments", "Alerts", "Help desk"],
      ["/customer/quotes", "/customer/shipments", "/customer/alerts", "/customer/support"],
    ],
    [
      "TRANSPORTER",
      ["Assigned bookings", "Earnings and settlements", "Alerts", "Help desk"],
      ["/transporter/bookings", "/transporter/earnings", "/transporter/alerts", "/transporter/support"],
    ],
  ] as const)("the %s links lead to their routes, then the fixed rows", async (role, titles, paths) => {
    account(role);
    open(role);
    await screen.findByText("+919876500001");
    const names = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);
    // Comparing the whole list fixes the order as well, and fails if a button is added that the
    // test doesn't know.
    expect(names).toEqual([
      ...titles,
      "Company details",
      "Documents",
      "Notification settings",
      "Switch role",
      "Sign out",
    ]);
    for (const [index, title] of titles.entries()) {
      fireEvent.press(screen.getByRole("button", { name: title }));
      await waitFor(() => expect(screen).toHavePathname(paths[index]));
      // Each turn goes back to the account page, because the next row can only be pressed there.
      // Waiting for the row to return keeps the next press from landing on a page that isn't drawn
      // yet.
      act(() => router.back());
      await screen.findByRole("button", { name: title });
    }
  });

  it.each([
    [
      "CUSTOMER",
      [
        ["Quotations", "Prices on your bookings", "rate"],
        ["Track shipments", "Every shipment and its last location", "location"],
        ["Alerts", "Booking and payment updates", "bell"],
        ["Help desk", "Talk to operations", "support"],
      ],
    ],
    [
      "TRANSPORTER",
      [
        ["Assigned bookings", "Every load assigned to your trucks", "assignment"],
        ["Earnings and settlements", "What you earned and what is paid", "wallet"],
        ["Alerts", "Loads, trips and payment updates", "bell"],
        ["Help desk", "Talk to operations", "support"],
      ],
    ],
  ] as const)("every %s row says what it holds, with its icon", async (role, links) => {
    account(role);
    open(role);
    await screen.findByText("+919876500001");
    const rows = [
      ...links,
      ["Company details", "Legal name, GSTIN, PAN and address", "building"],
      ["Documents", "KYC papers and shipment files", "file"],
      ["Notification settings", "Email, SMS and WhatsApp updates", "bell"],
      ["Switch role", "As a customer, transporter or driver", "users"],
    ];
    for (const [title, detail, icon] of rows) {
      const row = screen.getByRole("button", { name: title });
      expect(within(row).getByText(detail)).toBeTruthy();
      // Only the first icon in the row is compared, so a further icon after it would not matter
      // here.
      expect(within(row).UNSAFE_getAllByType(Icon)[0].props.name).toBe(icon);
    }
    // Checked apart from the table because the row is tested for its icon only, with no line of
    // detail.
    const signOut = screen.getByRole("button", { name: "Sign out" });
    expect(within(signOut).UNSAFE_getAllByType(Icon)[0].props.name).toBe("logout");
  });

  it("without a name shows a dash and the initial U", async () => {
    account("CUSTOMER", { displayName: "" });
    open("CUSTOMER");
    // The mobile marks the Me read as done, so the dash and the "U" are what stays for an empty
    // name and not a passing state.
    await screen.findByText("+919876500001");
    expect(screen.getByRole("header", { name: "—" })).toBeTruthy();
    expect(screen.getByText("U")).toBeTruthy();
  });

  it("pulling down reads the Me record again, and the company card follows it", async () => {
    const api = account("CUSTOMER");
    open("CUSTOMER");
    await screen.findByText("+919876500001");
    // The signed-in actor starts with no company, so the card found after the pull can only come
    // from the new answer.
    expect(screen.queryByText("Company")).toBeNull();
    const reads = api.sent("GET /api/me").length;
    api.on({
      "GET /api/me": {
        actor: { activeRole: "CUSTOMER", status: "ACTIVE", companyId: "c1" },
        user: { displayName: "Asha Verma", mobileE164: "+919876500001" },
        company: { approvalStatus: "APPROVED", legalName: "Verma Traders Pvt Ltd", tradeName: "" },
      },
    });
    const { ScrollView } = jest.requireActual<typeof import("react-native")>("react-native");
    // There is no pull gesture in the test, so the handler of the refresh control is called
    // directly. Awaiting it inside act lets the state changes it causes settle first.
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await screen.findByText("Verma Traders Pvt Ltd");
    expect(screen.getByText("Approved")).toBeTruthy();
    // Exactly one more read: a pull that also made the session ask again would give two and fail.
    expect(api.sent("GET /api/me").length).toBe(reads + 1);
  });

  it.each([
    ["Company details", "/account/company"],
    ["Documents", "/account/documents"],
    ["Notification settings", "/account/notifications"],
  ])("%s opens %s", async (title, path) => {
    account("CUSTOMER");
    open("CUSTOMER");
    fireEvent.press(await screen.findByRole("button", { name: title }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  it("Switch role opens the welcome screen with the active role", async () => {
    account("TRANSPORTER");
    open("TRANSPORTER");
    fireEvent.press(await screen.findByRole("button", { name: "Switch role" }));
    await screen.findByRole("header", { name: "Welcome" });
    expect(screen).toHaveSearchParams({ switchFrom: "TRANSPORTER" });
  });

  it("signs out first and only then opens the welcome screen", async () => {
    // The handler below swaps in the real resolver when the call arrives. Until then this does
    // nothing, so calling it early would not answer the request.
    let finish: () => void = () => undefined;
    const api = account("CUSTOMER");
    api.on({ "POST /api/auth/logout": () => new Promise((resolve) => (finish = () => resolve({}))) });
    open("CUSTOMER");
    fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(api.sent("POST /api/auth/logout")).toHaveLength(1));
    // The call has been sent but not answered, and the page hasn't moved. Leaving before the
    // answer would fail here.
    expect(screen).toHavePathname("/customer/account");
    await act(async () => finish());
    await screen.findByRole("header", { name: "Welcome" });
    expect(store.has("cvl_session_token")).toBe(false);
  });

  // Both pending statuses show the notice. An empty status counts as not waiting, so an actor
  // without one isn't told to wait.
  it.each([
    ["PENDING_APPROVAL", true],
    ["PENDING_PROFILE", true],
    ["ACTIVE", false],
    ["", false],
  ])("an actor whose status is %j sees the waiting notice: %s", async (status, shown) => {
    account("CUSTOMER", { status });
    open("CUSTOMER");
    await screen.findByText("+919876500001");
    // The query form gives null where the get form would throw, which lets one test cover both the
    // rows with the notice and those without.
    const notice = screen.queryByText(
      "Your account is waiting for approval. Some actions open once Corvalo approves it.",
    );
    expect(notice !== null).toBe(shown);
  });
});
