/*
 * Checks the company screen around the form: its header, its review state, pulling down to read
 * again, and a save from start to finish. The account answers come from functions over local
 * variables, so a test can change the stored record between two reads. To look at a busy state, a
 * request is held open by a promise whose resolver is kept in a variable and called later. After a
 * save the header changes through a new read of the account, while the form keeps what was typed.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import { apiFailure, fakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { transporterAccount } from "../__fixtures__/documents";
import type { AccountRecord } from "../records";
import { CompanyProfile } from "../screens/CompanyProfile";

const papers = { requiredDocuments: [], optionalDocuments: [], documentRule: "any" };

const withoutCompany: AccountRecord = {
  role: "TRANSPORTER",
  user: { displayName: "Ravi Rathore", mobile: "+919876500002" },
  ...papers,
};

/**
 * Adds a company to the same user, so the two records differ in nothing else. The name is a
 * parameter because the header is expected to show it, and PENDING_REVIEW is what the screen words
 * as "Being checked".
 */
const withCompany = (legalName: string): AccountRecord => ({
  ...withoutCompany,
  company: {
    legalName,
    contactMobile: "9876500002",
    address: { line1: "Plot 4, Transport Nagar", line2: "", city: "Jaipur", state: "", pincode: "302003" },
    approvalStatus: "PENDING_REVIEW",
  },
});

const save = () => screen.getByRole("button", { name: "Save company details" });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Calls the handler directly, since there is no gesture to make in a test. The async act waits for
 * what the handler returns and for the state updates that follow.
 */
const pullDown = () =>
  act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

describe("CompanyProfile", () => {
  it("without a company: titled Company details, no badge, the review note, and the form", async () => {
    fakeApi({ "GET /api/app/account": withoutCompany });
    renderWithProviders(<CompanyProfile />);
    expect(screen.getByText("Company account")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Company details" })).toBeTruthy();
    expect(
      screen.getByText(
        "Keep your registered details accurate. Material changes go back to Corvalo for review.",
      ),
    ).toBeTruthy();
    expect(await screen.findByLabelText("Legal name")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.queryByText("Pending Review")).toBeNull();
  });

  it("with a company: titled by its legal name with its review state", async () => {
    fakeApi({ "GET /api/app/account": withCompany("Rathore Roadlines") });
    renderWithProviders(<CompanyProfile />);
    expect(await screen.findByText("Rathore Roadlines", { exact: true })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Rathore Roadlines" })).toBeTruthy();
    expect(screen.getByText("Being checked")).toBeTruthy();
  });

  it("a failed read shows its message and no form; pulling down reads again", async () => {
    let fail = true;
    // fail is looked at on each request, so changing the flag is enough to make the next read
    // succeed.
    fakeApi({
      "GET /api/app/account": () => (fail ? apiFailure(503, "Accounts are resting.") : withoutCompany),
    });
    renderWithProviders(<CompanyProfile />);
    await screen.findByText("Accounts are resting.");
    expect(screen.queryByLabelText("Legal name")).toBeNull();
    // Has to change before the pull, because the pull sends its request straight away.
    fail = false;
    await pullDown();
    await screen.findByLabelText("Legal name");
    expect(screen.queryByText("Accounts are resting.")).toBeNull();
  });

  it("the first save is busy while it runs; the header follows the record once read again, the entries stay", async () => {
    // held is what the faked back-end has stored, and finish will answer the save that is waiting.
    let held: AccountRecord = withoutCompany;
    let finish: () => void = () => undefined;
    fakeApi({
      "GET /api/app/account": () => held,
      "GET /api/me": {},
      "PUT /api/me/company": () =>
        new Promise((resolve) => {
          // Stores the new record and answers the PUT in one step, so the account read that
          // follows the save already finds the company.
          finish = () => {
            // The back-end writes the name its own way.
            held = withCompany("RATHORE ROADLINES PVT LTD");
            resolve({ company: {} });
          };
        }),
    });
    renderWithProviders(<CompanyProfile />);
    await screen.findByLabelText("Legal name");
    type("Legal name", "Rathore Roadlines");
    type("Address line 1", "Plot 4, Transport Nagar");
    type("City", "Jaipur");
    type("PIN code", "302003");
    fireEvent.press(save());

    // The spinner shows while the PUT is still unanswered, which the test controls by not having
    // called finish yet.
    await waitFor(() => expect(within(save()).getByTestId("button-spinner")).toBeTruthy());
    expect(save()).toBeDisabled();
    // The title is the form heading's twin until the stored record has the typed name.
    expect(screen.getAllByRole("header", { name: "Company details" })).toHaveLength(2);
    // The async act lets the answer and the updates it sets off run before the next lookups.
    await act(async () => finish());

    await screen.findByText("Company details saved. Now add your KYC papers below.");
    // The capitals exist in the stored record alone, so this header can only have come from the
    // new read. The field two lines below still holds the typed spelling.
    await screen.findByRole("header", { name: "RATHORE ROADLINES PVT LTD" });
    expect(screen.getByText("Being checked")).toBeTruthy();
    expect(screen.getByLabelText("Legal name").props.value).toBe("Rathore Roadlines");

    // The account now has a company: the next save is a change for review.
    fireEvent.press(save());
    // Each PUT puts its own resolver into finish, so this call answers the second save.
    await act(async () => finish());
    await screen.findByText("Company details saved. Changes are reviewed before operations continue.");
  });
});

// Holds the pull's read open so that the indicator can be seen on, then lets it go and expects it
// off.
it("shows its refresh indicator while a pull re-reads the account, and not after", async () => {
  let release: () => void = () => undefined;
  let hold = false;
  // With hold false the account comes back at once. With hold true the answer waits, and release
  // gets its resolver when the request reaches this handler.
  const api = fakeApi({
    "GET /api/app/account": () =>
      hold ? new Promise((resolve) => (release = () => resolve(transporterAccount()))) : transporterAccount(),
  });
  renderWithProviders(<CompanyProfile />);
  await screen.findByLabelText("Legal name");
  // A function again, because each render brings new props and the refreshing value has to be the
  // current one.
  const control = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
  expect(control().refreshing).toBe(false);
  // Set after the opening read is done, so the pull's read is the one that waits.
  hold = true;
  act(() => void control().onRefresh());
  await waitFor(() => expect(control().refreshing).toBe(true));
  // A second read in the count means the handler has run and release now holds a real resolver
  // instead of the empty starting function.
  expect(api.sent("GET /api/app/account")).toHaveLength(2);
  await act(async () => release());
  await waitFor(() => expect(control().refreshing).toBe(false));
});
