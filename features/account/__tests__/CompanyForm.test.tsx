/*
 * Checks the company form: its starting values, its input rules, the body it sends and what it
 * says afterwards. The account passed in as a prop supplies the first entries, and its role
 * decides between a truck count for a transporter and a designation for a customer. Entries are
 * cleaned as they are typed, the save button is enabled while they pass their checks, and a press
 * sends a PUT to /api/me/company. Whether the account already had a company decides which success
 * text appears.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { CompanyForm } from "../CompanyForm";
import type { AccountRecord } from "../records";

/**
 * Completes the account record for its type. No test of this form looks at the papers.
 */
const papers = { requiredDocuments: [], optionalDocuments: [], documentRule: "any" };

/**
 * There is no company here, which is the first-save case: the form has to start from the user's
 * name and mobile.
 */
const newTransporter: AccountRecord = {
  role: "TRANSPORTER",
  user: { displayName: "Farhan Qureshi", mobile: "+919876512345" },
  ...papers,
};

/**
 * The stored mobile keeps its +91 and an inner space, and the state is empty, so the tests can see
 * what the form does with values that are not yet in its own shape.
 */
const customerWithCompany: AccountRecord = {
  role: "CUSTOMER",
  user: { displayName: "Asha Mehta", mobile: "+919876500001" },
  company: {
    legalName: "Mehta Textiles Pvt Ltd",
    tradeName: "Mehta Textiles",
    contactMobile: "+91 98765 00001",
    contactEmail: "accounts@mehta.example",
    gstin: "08AABCM1234F1Z5",
    pan: "AABCM1234F",
    address: { line1: "12 Industrial Area", line2: "", city: "Jaipur", state: "", pincode: "302013" },
    designation: "",
    approvalStatus: "APPROVED",
  },
  ...papers,
};

/**
 * Looked up again on each call, so a check sees the button as it was last drawn.
 */
const save = () => screen.getByRole("button", { name: "Save company details" });
/**
 * changeText hands over the whole new value at once, like a paste, and not letter by letter.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills the required fields that a new transporter's account cannot supply. Name, mobile and state
 * are already set by the form, so after this the save can be pressed.
 */
function fillTransporterAddress() {
  type("Address line 1", " Plot 4, Transport Nagar ");
  type("City", "Jaipur");
  type("PIN code", "302 0039");
}

describe("CompanyForm", () => {
  it("starts from the account: name, mobile without +91, Rajasthan when no state", () => {
    fakeApi();
    renderWithProviders(<CompanyForm account={newTransporter} />);
    expect(screen.getByLabelText("Legal name").props.value).toBe("Farhan Qureshi");
    // The account holds +919876512345, and the country code is taken off for the field.
    expect(screen.getByLabelText("Contact mobile").props.value).toBe("9876512345");
    expect(screen.getByLabelText("State").props.value).toBe("Rajasthan");
    expect(screen.getByLabelText("Number of trucks")).toBeTruthy();
    expect(screen.queryByLabelText("Your designation (optional)")).toBeNull();
  });

  it("shows the fields in order under the heading, with the designation for a customer", () => {
    fakeApi();
    renderWithProviders(<CompanyForm account={customerWithCompany} />);
    expect(screen.getByRole("header", { name: "Company details" })).toBeTruthy();
    expect(screen.getByText("Registered address")).toBeTruthy();
    const { TextInput } = jest.requireActual<typeof import("react-native")>("react-native");
    // The lookup goes by the component itself and returns matches in tree order, so the labels
    // come out in the order the fields stand on the screen.
    const labels = screen.UNSAFE_getAllByType(TextInput).map((input) => input.props.accessibilityLabel);
    // The whole list is compared, so a field that is added, moved or renamed has to be changed
    // here as well. The truck count is absent because this account is a customer.
    expect(labels).toEqual([
      "Legal name",
      "Trade name (optional)",
      "Contact mobile",
      "Contact email (optional)",
      "GSTIN (optional)",
      "PAN (optional)",
      "Your designation (optional)",
      "Address line 1",
      "Address line 2 (optional)",
      "City",
      "PIN code",
      "State",
    ]);
    expect(screen.getByLabelText("Your designation (optional)").props.placeholder).toBe(
      "Owner, logistics manager…",
    );
  });

  it.each([
    // No company hint on Android (it would turn autofill off with a warning); iOS gets one.
    ["Legal name", { textContentType: "organizationName" }],
    ["Contact mobile", { keyboardType: "phone-pad" }],
    ["Contact email (optional)", { keyboardType: "email-address", autoCapitalize: "none" }],
    ["Number of trucks", { keyboardType: "number-pad" }],
    ["PIN code", { keyboardType: "number-pad" }],
  ])("%s opens the keyboard its entry needs", (label, props) => {
    fakeApi();
    renderWithProviders(<CompanyForm account={newTransporter} />);
    // toMatchObject looks at the listed props alone, so other props of the input can change
    // freely.
    expect(screen.getByLabelText(label).props).toMatchObject(props);
  });

  it.each([
    ["GSTIN (optional)", "08abcde1234f1z5xyz", "08ABCDE1234F1Z5"],
    ["PAN (optional)", "abcde1234fgh", "ABCDE1234F"],
    ["PIN code", "PIN 302 001 9", "302001"],
    ["Number of trucks", "about 25", "25"],
  ])("%s keeps to its input rule when %j is pasted", (label, pasted, kept) => {
    fakeApi();
    renderWithProviders(<CompanyForm account={newTransporter} />);
    // The GSTIN sample has 18 characters and is upper-cased and cut at 15; the PAN goes from 12 to
    // 10. "PIN 302 001 9" loses its letters and spaces to give 3020019, then is cut to 302001.
    type(label, pasted);
    expect(screen.getByLabelText(label).props.value).toBe(kept);
  });

  it("sends a transporter's body: upper-cased GSTIN and PAN, digits of the PIN, no fleet size when empty", async () => {
    // The account route is there for the read that follows a successful save.
    const api = fakeApi({ "PUT /api/me/company": { company: {} }, "GET /api/app/account": newTransporter });
    renderWithProviders(<CompanyForm account={newTransporter} />);
    type("GSTIN (optional)", "08abcde1234f1z5");
    type("PAN (optional)", "abcde1234f");
    fillTransporterAddress();
    expect(screen.getByLabelText("GSTIN (optional)").props.value).toBe("08ABCDE1234F1Z5");
    expect(screen.getByLabelText("PIN code").props.value).toBe("302003");
    fireEvent.press(save());

    // The account had no company when the form opened, so the text for a first save is expected,
    // the one that points on to the papers.
    await screen.findByText("Company details saved. Now add your KYC papers below.");
    // The whole body is compared, so a fleet size with a value would fail here. Optional entries
    // left blank are sent as empty strings, and the address has lost its outer blanks.
    expect(api.sent("PUT /api/me/company")[0].body).toEqual({
      legalName: "Farhan Qureshi",
      tradeName: "",
      contactMobile: "9876512345",
      contactEmail: "",
      pan: "ABCDE1234F",
      gstin: "08ABCDE1234F1Z5",
      address: {
        line1: "Plot 4, Transport Nagar",
        line2: "",
        city: "Jaipur",
        state: "Rajasthan",
        pincode: "302003",
      },
    });
  });

  it("sends the number of trucks as a number, typed digits only", async () => {
    const api = fakeApi({ "PUT /api/me/company": {}, "GET /api/app/account": newTransporter });
    renderWithProviders(<CompanyForm account={newTransporter} />);
    fillTransporterAddress();
    // Letters and spaces are dropped, so "1 2 trucks" closes up to "12" in the field.
    type("Number of trucks", "1 2 trucks");
    expect(screen.getByLabelText("Number of trucks").props.value).toBe("12");
    fireEvent.press(save());
    await waitFor(() => expect(api.sent("PUT /api/me/company")).toHaveLength(1));
    // The field holds the text "12" but the body needs the number 12; a string would fail this
    // match.
    expect(api.sent("PUT /api/me/company")[0].body).toMatchObject({ fleetSizeDeclared: 12 });
  });

  it("sends a customer's designation even when empty, and the later-save text; re-reads account and me", async () => {
    const api = fakeApi({
      "PUT /api/me/company": {},
      "GET /api/app/account": customerWithCompany,
      "GET /api/me": {},
    });
    const { client } = renderWithProviders(<CompanyForm account={customerWithCompany} />);
    // Invalidation marks queries that are in the cache. The form gets its account as a prop, so
    // both entries are seeded here for the save to have something to mark.
    client.setQueryData(["account"], customerWithCompany);
    client.setQueryData(["me"], {});
    const account = client.getQueryCache().find({ queryKey: ["account"] })!;
    const me = client.getQueryCache().find({ queryKey: ["me"] })!;
    // "+91 98765 00001" loses the code and the blank after it, while the inner space stays. The
    // body below sends the number in that same form.
    expect(screen.getByLabelText("Contact mobile").props.value).toBe("98765 00001");
    expect(screen.queryByLabelText("Number of trucks")).toBeNull();
    fireEvent.press(save());

    await screen.findByText("Company details saved. Changes are reviewed before operations continue.");
    const body = api.sent("PUT /api/me/company")[0].body as Record<string, unknown>;
    // An emptied designation goes out as an empty string and is not left out, unlike an empty
    // fleet size.
    expect(body.designation).toBe("");
    expect(body).not.toHaveProperty("fleetSizeDeclared");
    expect(body.contactMobile).toBe("98765 00001");
    expect(account.state.isInvalidated).toBe(true);
    expect(me.state.isInvalidated).toBe(true);
  });

  it.each([
    ["a legal name of one letter", "Legal name", " M "],
    ["a mobile of nine digits", "Contact mobile", "98765-4321"],
    ["address line 1 under five letters", "Address line 1", " 12 A "],
    ["a city of one letter", "City", "J"],
    ["a PIN of five digits", "PIN code", "30201"],
  ])("keeps the button disabled with %s", (_, label, text) => {
    const api = fakeApi();
    renderWithProviders(<CompanyForm account={customerWithCompany} />);
    // The form starts out valid, so the single entry typed next is what turns the button off.
    expect(save()).toBeEnabled();
    // Lengths are judged on the cleaned entry: " M " counts as one letter, " 12 A " as four
    // characters, and "98765-4321" as nine digits.
    type(label, text);
    expect(save()).toBeDisabled();
    // A press on the disabled button must send nothing at all, so the full list of calls is
    // checked and not just the PUT.
    fireEvent.press(save());
    expect(api.calls).toHaveLength(0);
  });

  it("accepts a mobile written with spaces and dashes when it holds ten digits", () => {
    fakeApi();
    renderWithProviders(<CompanyForm account={customerWithCompany} />);
    // 2 + 3 + 3 + 2 digits make ten once the dashes and spaces are ignored.
    type("Contact mobile", "98-765 000-01");
    expect(save()).toBeEnabled();
  });

  it.each([
    [
      "a refusal",
      apiFailure(400, "gstin must have at most 15 characters"),
      "GSTIN must have at most 15 characters",
    ],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["an error body cut short", rawReply(502, '{"error": {"mess'), "Something went wrong. Please try again."],
  ])("shows %s in the form and keeps the entries", async (_, reply, message) => {
    // The refusal names the field as gstin and the form shows GSTIN. The reply that breaks off has
    // no readable message, so the general text takes its place.
    fakeApi({ "PUT /api/me/company": reply });
    renderWithProviders(<CompanyForm account={customerWithCompany} />);
    // Differs from the name in the account, so finding it after the failure proves that the form
    // was not filled again from the record.
    type("Trade name (optional)", "Mehta Fabrics");
    fireEvent.press(save());
    await screen.findByText(message);
    expect(screen.getByLabelText("Trade name (optional)").props.value).toBe("Mehta Fabrics");
    expect(save()).toBeEnabled();
  });
});
