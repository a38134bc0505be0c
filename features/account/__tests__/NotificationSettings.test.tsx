/*
 * Drives the notification settings screen against a fake back-end and checks how a destination
 * source is put into words. A screen test sets the replies with fakeApi, renders, and waits for a
 * channel row before it touches a switch, because switches are drawn only once the read has
 * answered. Switch changes stay in a local draft; pressing save sends that draft in one PATCH, and
 * the screen then draws what a new GET returns. A fresh GET can therefore overwrite a draft, which
 * the last test pins down.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";

import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";
import { isSwitchOn } from "@/test/switchState";

import { destinationLabel } from "../preferences";
import type { Preferences } from "../records";
import { NotificationSettings } from "../screens/NotificationSettings";

/**
 * A read with e-mail and SMS on and WhatsApp unavailable. The spread comes last and replaces a
 * channel as a whole, so an override must bring each field it needs: an sms without
 * maskedDestination has none, and does not fall back to "******0003".
 */
const prefs = (more: Partial<Preferences["channels"]> = {}): Preferences => ({
  channels: {
    email: {
      enabled: true,
      available: true,
      destinationSource: "VERIFIED_GOOGLE_IDENTITY",
      maskedDestination: "as***@gmail.com",
    },
    sms: {
      enabled: true,
      available: true,
      destinationSource: "VERIFIED_MOBILE",
      maskedDestination: "******0003",
    },
    whatsapp: { enabled: false, available: false },
    ...more,
  },
});

/**
 * Limits queries to one channel's row, so a text found elsewhere on the screen does not count. It
 * throws while the row is not drawn yet.
 */
const row = (name: string) => within(screen.getByTestId(`channel-${name}`));
const save = () => screen.getByRole("button", { name: "Save notification preferences" });
const toggle = (title: string) => screen.getByLabelText(title);

describe("destinationLabel", () => {
  // A source outside the known ones reads the same as null, so an unexpected value is not shown
  // raw.
  it.each([
    ["VERIFIED_GOOGLE_IDENTITY", "Verified Google email"],
    ["APPROVED_COMPANY_CONTACT", "Approved company contact"],
    ["VERIFIED_MOBILE", "Verified mobile"],
    ["PHONE_BOOK", "No verified destination"],
    [null, "No verified destination"],
  ])("%s reads %s", (source, label) => expect(destinationLabel(source)).toBe(label));
});

describe("NotificationSettings", () => {
  it("shows no switches and keeps the button off until the read arrives", async () => {
    // The reply is a promise left open, with its resolve function kept in answer. That holds the
    // screen in its loading state until the test lets the read finish.
    let answer: (value: unknown) => void = () => undefined;
    fakeApi({ "GET /api/notification-preferences": () => new Promise((resolve) => (answer = resolve)) });
    renderWithProviders(<NotificationSettings />);
    expect(screen.getByText("Settings")).toBeTruthy();
    // Two headings bear this name, so a single-match query would throw; the count is checked
    // instead.
    expect(screen.getAllByRole("header", { name: "Notifications" })).toHaveLength(2);
    expect(
      screen.getByText(
        "In-app alerts always stay on. Outside channels are optional and off until you turn them on.",
      ),
    ).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(save()).toBeDisabled();
    await act(async () => answer({ data: prefs() }));
    await screen.findByTestId("channel-email");
  });

  it("shows each channel's title, description and where it goes, or why it cannot", async () => {
    fakeApi({
      "GET /api/notification-preferences": prefs({
        sms: { enabled: false, available: true, destinationSource: "SOMEWHERE" },
        whatsapp: { enabled: false, available: false, unavailableReason: "Awaiting template approval" },
      }),
    });
    renderWithProviders(<NotificationSettings />);
    await screen.findByTestId("channel-email");
    expect(row("email").getByText("Email")).toBeTruthy();
    expect(row("email").getByText("Important booking, trip and payment updates by email.")).toBeTruthy();
    expect(row("email").getByText("Verified Google email · as***@gmail.com")).toBeTruthy();
    expect(row("sms").getByText("Short trip updates on your verified mobile.")).toBeTruthy();
    // The unknown source gives the fallback label, and the absent masked destination an empty text
    // after the separator, hence the trailing space.
    expect(row("sms").getByText("No verified destination · ")).toBeTruthy();
    expect(row("whatsapp").getByText("Approved Corvalo messages on your verified mobile.")).toBeTruthy();
    expect(row("whatsapp").getByText("Awaiting template approval")).toBeTruthy();
    expect(toggle("WhatsApp")).toBeDisabled();
    expect(toggle("SMS")).toBeEnabled();
    // The event is fired at a disabled switch on purpose: the drawn value has to stay off even
    // then.
    fireEvent(toggle("WhatsApp"), "valueChange", true);
    expect(isSwitchOn(toggle("WhatsApp"))).toBe(false);
  });

  it("sends the whole draft, the unavailable channel's value unchanged, then shows what the back-end holds", async () => {
    // Stands for the back-end's state. The GET handler is a function, so each read gets the
    // present value. WhatsApp starts enabled though unavailable, which tells a value passed
    // through unchanged from one forced to false.
    let held = prefs({ whatsapp: { enabled: true, available: false } });
    const api = fakeApi({
      "GET /api/notification-preferences": () => held,
      "PATCH /api/notification-preferences": (call: { body: unknown }) => {
        const draft = call.body as { emailEnabled: boolean; smsEnabled: boolean };
        // The back-end keeps e-mail on whatever was asked.
        held = prefs({ sms: { ...held.channels.sms, enabled: draft.smsEnabled } });
        // The answer carries no preferences, so the values drawn after the save have to come from
        // another GET.
        return { saved: true };
      },
    });
    renderWithProviders(<NotificationSettings />);
    await screen.findByTestId("channel-whatsapp");
    expect(row("whatsapp").getByText("Not available yet")).toBeTruthy();
    expect(isSwitchOn(toggle("Email"))).toBe(true);
    fireEvent(toggle("Email"), "valueChange", false);
    fireEvent(toggle("SMS"), "valueChange", false);
    expect(isSwitchOn(toggle("Email"))).toBe(false);
    // Two switches have changed and nothing was sent: changes wait in the draft for the button.
    expect(api.sent("PATCH /api/notification-preferences")).toHaveLength(0);
    fireEvent.press(save());

    await screen.findByText("Notification preferences saved.");
    expect(api.sent("PATCH /api/notification-preferences")[0].body).toEqual({
      emailEnabled: false,
      smsEnabled: false,
      whatsappEnabled: true,
    });
    // The draft had e-mail off, but held was rebuilt from prefs(), where it is on. Seeing it on
    // again proves that the new read replaced the draft. WhatsApp turns from on to off for the
    // same reason, since the rebuilt value no longer carries the override.
    await waitFor(() => expect(isSwitchOn(toggle("Email"))).toBe(true));
    expect(isSwitchOn(toggle("SMS"))).toBe(false);
    expect(isSwitchOn(toggle("WhatsApp"))).toBe(false);
  });

  it("keeps an unavailable channel's words at full strength while the phone asks for high-contrast text", async () => {
    fakeApi({ "GET /api/notification-preferences": prefs() });
    renderWithProviders(<NotificationSettings />);
    await screen.findByTestId("channel-whatsapp");
    // The test plays the phone's part: it takes the callback registered with the mocked
    // addEventListener and calls it by hand, first with true and then with false.
    const listener = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.find(([event]) => (event as string) === "highTextContrastChanged")?.[1] as
      | ((high: boolean) => void)
      | undefined;
    if (!listener) throw new Error("nobody follows the high-contrast setting");
    // Style arrays are merged into one object first. A style without opacity counts as 1, which is
    // how React Native draws it. The row is looked up at each call, so a later check sees the new
    // style.
    const opacity = () => StyleSheet.flatten(screen.getByTestId("channel-whatsapp").props.style).opacity ?? 1;
    expect(opacity()).toBeLessThan(1);
    act(() => listener(true));
    expect(opacity()).toBe(1);
    // Only the fading goes; the row still reports itself as disabled.
    expect(screen.getByTestId("channel-whatsapp").props.accessibilityState).toEqual({ disabled: true });
    act(() => listener(false));
    expect(opacity()).toBeLessThan(1);
  });

  it("dims an unavailable channel; while a save runs the button is busy and no switch changes", async () => {
    // Does nothing until the PATCH handler runs and puts the real resolver here, so save has to be
    // pressed before finish can end the request.
    let finish: () => void = () => undefined;
    fakeApi({
      "GET /api/notification-preferences": prefs(),
      "PATCH /api/notification-preferences": () => new Promise((resolve) => (finish = () => resolve({}))),
    });
    renderWithProviders(<NotificationSettings />);
    await screen.findByTestId("channel-whatsapp");
    const opacity = (name: string) =>
      StyleSheet.flatten(screen.getByTestId(`channel-${name}`).props.style).opacity ?? 1;
    expect(opacity("whatsapp")).toBeLessThan(1);
    expect(opacity("email")).toBe(1);
    // The dimmed row says it is inactive, so its faded words are not taken for unreadable text.
    expect(screen.getByTestId("channel-whatsapp").props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByTestId("channel-email").props.accessibilityState).toBeUndefined();
    fireEvent.press(save());
    await waitFor(() => expect(toggle("Email")).toBeDisabled());
    expect(toggle("SMS")).toBeDisabled();
    expect(within(save()).getByTestId("button-spinner")).toBeTruthy();
    fireEvent(toggle("SMS"), "valueChange", false);
    // SMS was on and the event asked for off. A change let in now would be missing from the
    // request under way and then be lost to the read that follows it.
    expect(isSwitchOn(toggle("SMS"))).toBe(true);
    await act(async () => finish());
    await screen.findByText("Notification preferences saved.");
    expect(toggle("SMS")).toBeEnabled();
  });

  // A refusal shows the back-end's own message. The last body breaks off inside a string and
  // cannot be parsed as JSON, so a general message takes its place.
  it.each([
    ["a refusal", apiFailure(503, "Preferences are resting."), "Preferences are resting."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["an error body cut short", rawReply(502, '{"error": {"mess'), "Something went wrong. Please try again."],
  ])("a save that meets %s shows the message and keeps the changes", async (_, reply, message) => {
    fakeApi({ "GET /api/notification-preferences": prefs(), "PATCH /api/notification-preferences": reply });
    renderWithProviders(<NotificationSettings />);
    await screen.findByTestId("channel-sms");
    fireEvent(toggle("SMS"), "valueChange", false);
    fireEvent.press(save());
    await screen.findByText(message);
    // The read had SMS on, so off here means the draft outlived the failure, and the enabled
    // button allows another try.
    expect(isSwitchOn(toggle("SMS"))).toBe(false);
    expect(save()).toBeEnabled();
  });

  it("a failed read shows its message, no rows, and no save", async () => {
    fakeApi({ "GET /api/notification-preferences": apiFailure(500, "Settings are resting.") });
    renderWithProviders(<NotificationSettings />);
    await screen.findByText("Settings are resting.");
    expect(screen.queryByTestId("channel-email")).toBeNull();
    // Without a read there is no draft to send, so the button stays off.
    expect(save()).toBeDisabled();
  });

  it("a later fetch of the read replaces changes not yet saved", async () => {
    const { client } = (() => {
      fakeApi({ "GET /api/notification-preferences": prefs() });
      return renderWithProviders(<NotificationSettings />);
    })();
    await screen.findByTestId("channel-sms");
    fireEvent(toggle("SMS"), "valueChange", false);
    // The key must match the one the screen reads under, or nothing is fetched again and the draft
    // stays.
    await act(() => client.invalidateQueries({ queryKey: ["notification-preferences"] }));
    await waitFor(() => expect(isSwitchOn(toggle("SMS"))).toBe(true));
  });
});
