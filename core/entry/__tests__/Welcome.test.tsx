/*
 * Drives the welcome screen through real routes, with only the session replaced by a fixture. A
 * case puts the session in a state, opens a URL, presses something and then reads the path, the
 * selected card or the error box. Sign-in is played by mocked operations that change the shared
 * session themselves, so navigation follows from the session and not from the mock's return value.
 * The session is reset before each case, because the fixture's state is shared between them.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { ScrollView, StatusBar } from "react-native";

import { openAt } from "../__fixtures__/routes";
import { actor, operations, resetSession, setSession } from "../__fixtures__/session";

// Jest lifts this call above the imports, so the factory loads the fixture itself instead of using
// an imported name.
jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);

beforeEach(() => resetSession());

/**
 * Gives the labels of all checked radios, so comparing with a one-item list also proves that no
 * second card is selected.
 */
const checked = () =>
  screen
    .getAllByRole("radio")
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);

// The error box is the screen's one live region.
const errorBoxes = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityLiveRegion: "polite" })
    .filter((node) => typeof node.type === "string");

describe("Welcome", () => {
  // These rows follow firstRole: "CUSTOMER" gives Transporter, any other non-empty value gives
  // Customer, and an empty or absent one gives Driver. The card offered first is thus never the
  // role being left.
  it.each([
    ["/welcome", "Driver"],
    ["/welcome?switchFrom=CUSTOMER", "Transporter"],
    ["/welcome?switchFrom=DRIVER", "Customer"],
    ["/welcome?switchFrom=TRANSPORTER", "Customer"],
    ["/welcome?switchFrom=", "Driver"],
  ])("%s preselects the %s card", (url, title) => {
    openAt(url);
    expect(checked()).toEqual([title]);
  });

  it("offers the three roles as one radio group; pressing a card selects it", () => {
    openAt("/welcome");
    const group = screen.getByLabelText("Role");
    expect(group.props.accessibilityRole).toBe("radiogroup");
    expect(
      within(group)
        .getAllByRole("radio")
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(["Customer", "Transporter", "Driver"]);
    fireEvent.press(screen.getByRole("radio", { name: "Transporter" }));
    expect(checked()).toEqual(["Transporter"]);
  });

  // An empty switchFrom counts as not switching, so the signed-in customer is sent on to /customer
  // instead of being held here.
  it("sends a signed-in user home at once, also with an empty switchFrom", () => {
    resetSession({ actor: actor("CUSTOMER") });
    openAt("/welcome?switchFrom=");
    expect(screen).toHavePathname("/customer");
  });

  // The second row shows that status wins over role in homeFor: a transporter with PENDING_PROFILE
  // lands on /setup, not /transporter.
  it.each([
    ["ACTIVE", "/transporter"],
    ["PENDING_PROFILE", "/setup"],
  ])(
    "stays while switching from the customer role, then goes to the %s transporter's %s",
    async (status, home) => {
      resetSession({ actor: actor("CUSTOMER") });
      openAt("/welcome?switchFrom=CUSTOMER");
      expect(screen).toHavePathname("/welcome");
      expect(screen.getByText("Use another role.")).toBeTruthy();

      // The mock puts the new actor in the session before it answers null, which stands for no
      // error message.
      operations.signInWithGoogle.mockImplementation(async () => {
        setSession({ actor: actor("TRANSPORTER", status) });
        return null;
      });
      // No card is pressed first: switchFrom=CUSTOMER has already selected Transporter, and that
      // is the role the call must carry.
      fireEvent.press(screen.getByRole("button", { name: "Continue with Google" }));
      await waitFor(() => expect(screen).toHavePathname(home));
      expect(operations.signInWithGoogle).toHaveBeenCalledWith("TRANSPORTER");
    },
  );

  it("stays with no message when the role switched to is the role switched from", async () => {
    resetSession({ actor: actor("CUSTOMER") });
    openAt("/welcome?switchFrom=CUSTOMER");
    fireEvent.press(screen.getByRole("radio", { name: "Customer" }));
    operations.signInWithGoogle.mockImplementation(async () => {
      setSession({ actor: actor("CUSTOMER") });
      return null;
    });
    fireEvent.press(screen.getByRole("button", { name: "Continue with Google" }));
    await waitFor(() => expect(operations.signInWithGoogle).toHaveBeenCalledWith("CUSTOMER"));
    // The label is back only when the attempt has ended. Checking the path before that would prove
    // nothing, as the screen could still move afterwards.
    await waitFor(() => expect(screen.getByText("Continue with Google")).toBeTruthy());
    expect(screen).toHavePathname("/welcome");
    expect(errorBoxes()).toHaveLength(0);
  });

  it("shows the error parameter, a failed sign-in's message, and a new session error", async () => {
    openAt("/welcome?error=Access%20was%20denied.");
    // errorBoxes keeps only host nodes, whose type is a string. Components that pass the same prop
    // down would otherwise make one box count several times.
    expect(errorBoxes()).toHaveLength(1);
    expect(within(errorBoxes()[0]).getByText("Access was denied.")).toBeTruthy();

    // The attempt stays open until finish is called, which leaves time to look at the busy state.
    // The empty function only gives the variable a value until the mock runs.
    let finish: (message: string | null) => void = () => undefined;
    operations.signInWithGoogle.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole("button", { name: "Continue with Google" }));
    // Busy while the attempt runs, and the old message is gone.
    expect(screen.getByText("Opening Google…")).toBeTruthy();
    expect(screen.queryByText("Access was denied.")).toBeNull();
    // The async act lets the updates that follow the resolved promise run before the next line
    // reads the screen.
    await act(async () => finish("Google sign-in expired. Please try again."));
    expect(screen.getByText("Google sign-in expired. Please try again.")).toBeTruthy();
    expect(screen.getByText("Continue with Google")).toBeTruthy();

    act(() => setSession({ signInError: "That code was used already." }));
    expect(screen.getByText("That code was used already.")).toBeTruthy();
  });

  it("greets no one with an error left from an earlier visit, but shows one that arises while open", () => {
    resetSession({ signInError: "Google sign-in expired. Please try again." });
    openAt("/welcome");
    expect(errorBoxes()).toHaveLength(0);

    // The error is cleared and then set to the very same text. The message counts as new because
    // it arises while the screen is open, not because its wording differs.
    act(() => setSession({ signInError: null }));
    act(() => setSession({ signInError: "Google sign-in expired. Please try again." }));
    expect(within(errorBoxes()[0]).getByText("Google sign-in expired. Please try again.")).toBeTruthy();
  });

  it("shows that it is signing in while the session exchanges a code", () => {
    resetSession({ signingIn: true });
    openAt("/welcome");
    expect(screen.getByText("Signing you in…")).toBeTruthy();
    expect(screen.getByText("Opening Google…")).toBeTruthy();
    // The button keeps its accessible name while its visible text reads "Opening Google…", so it
    // can still be found by role here.
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeDisabled();
  });

  it("comes back with no message and the Google button enabled when the browser is closed", async () => {
    openAt("/welcome");
    fireEvent.press(screen.getByRole("button", { name: "Continue with Google" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled());
    expect(errorBoxes()).toHaveLength(0);
    expect(screen).toHavePathname("/welcome");
  });

  // The real config is in force here; the cases with demo sign-in on need a mocked config and so
  // have a test file of their own.
  it("shows no demo button when demo sign-in is off, as shipped", () => {
    openAt("/welcome");
    expect(screen.queryByRole("button", { name: /Demo sign-in/ })).toBeNull();
  });

  it('goes back to the screen that opened the switch on "Cancel"', async () => {
    resetSession({ actor: actor("DRIVER") });
    openAt("/driver");
    // The switch is pushed on top of /driver, so that Cancel has a screen to go back to.
    act(() => router.push("/welcome?switchFrom=DRIVER"));
    expect(screen).toHavePathname("/welcome");
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen).toHavePathname("/driver");
  });

  // The change must fall somewhere after 120 and at or before 400, and it must be undone on
  // scrolling back to the top.
  it("turns the status-bar content dark once the photograph has scrolled away from under it", () => {
    openAt("/welcome");
    // The last status bar drawn is the one in force: the root's dark one sits beneath.
    const barStyle = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(barStyle()).toBe("light-content");
    scrollTo(120);
    expect(barStyle()).toBe("light-content");
    scrollTo(400);
    expect(barStyle()).toBe("dark-content");
    scrollTo(0);
    expect(barStyle()).toBe("light-content");
  });
});
