import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { FlatList, StyleSheet } from "react-native";

import { NO_ANSWER, apiFailure, fakeApi, rawReply } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";
import { Icon } from "@/ui";

import type { Notification } from "../records";
import { CustomerAlerts, TransporterAlerts } from "../screens/wrappers";

const alert = (id: string, readAt: string | null): Notification => ({
  id,
  title: `Alert ${id}`,
  message: `Message ${id}`,
  createdAt: "2026-03-05T09:30:00.000Z",
  readAt,
});

const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`alert-${id}`).props.style).backgroundColor;

const bell = (id: string) =>
  within(screen.getByTestId(`alert-${id}`)).UNSAFE_getAllByType(Icon)[0].props.color;

describe("AlertsScreen", () => {
  it.each([
    ["customer", CustomerAlerts, "Customer"],
    ["transporter", TransporterAlerts, "Transporter"],
  ])("the %s wrapper shows its kicker and a back arrow", async (_, Wrapper, kicker) => {
    fakeApi({ "GET /api/notifications": { notifications: [] } });
    renderWithProviders(<Wrapper />);
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByRole("header", { name: "Alerts" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    await screen.findByText("No alerts yet");
    expect(screen.getByText("Booking, trip and payment updates appear here.")).toBeTruthy();
  });

  it.each([
    ["a refusal", apiFailure(500, "Alerts are resting.")],
    ["no answer", NO_ANSWER],
    ["an answer without a list", { notifications: "none" }],
    ["a body cut short", rawReply(200, '{"data": {"notifica')],
  ])("after %s, shows the empty state without an error text", async (_, reply) => {
    fakeApi({ "GET /api/notifications": reply });
    renderWithProviders(<CustomerAlerts />);
    await screen.findByText("No alerts yet");
    expect(screen.queryByText("Alerts are resting.")).toBeNull();
  });

  it("tints unread alerts; Mark read sends the mark and the block loses tint and link", async () => {
    let list = [alert("n1", null), alert("n2", "2026-03-05T10:00:00.000Z")];
    const api = fakeApi({
      "GET /api/notifications": () => ({ notifications: list }),
      "POST /api/notifications/:id/read": () => {
        list = list.map((item) => ({ ...item, readAt: item.readAt ?? "2026-03-05T11:00:00.000Z" }));
        return { notification: list[0] };
      },
    });
    renderWithProviders(<TransporterAlerts />);
    await screen.findByText("Alert n1");
    expect(within(screen.getByTestId("alert-n1")).getByText("Message n1")).toBeTruthy();
    expect(within(screen.getByTestId("alert-n1")).getByText("5 Mar, 3:00 pm")).toBeTruthy();
    expect(within(screen.getByTestId("alert-n2")).queryByText("Mark read")).toBeNull();
    expect(background("n1")).not.toBe(background("n2"));
    const readTint = background("n2");
    // The bell is in the accent rose while unread and faint once read.
    expect(bell("n1")).toBe("#D6536D");
    expect(bell("n2")).toBe("rgba(42,15,28,0.42)");

    fireEvent.press(within(screen.getByTestId("alert-n1")).getByRole("button", { name: "Mark read" }));
    await waitFor(() => expect(within(screen.getByTestId("alert-n1")).queryByText("Mark read")).toBeNull());
    expect(background("n1")).toBe(readTint);
    expect(bell("n1")).toBe("rgba(42,15,28,0.42)");
    expect(api.sent("POST /api/notifications/n1/read")[0].body).toEqual({});
  });

  it("shows the refresh spinner while a Mark read's re-read runs, and pulling down reads again", async () => {
    let hold: Promise<void> | null = null;
    let release: () => void = () => undefined;
    const api = fakeApi({
      "GET /api/notifications": async () => {
        if (hold) await hold;
        return { notifications: [alert("n1", null)] };
      },
      "POST /api/notifications/:id/read": {},
    });
    renderWithProviders(<CustomerAlerts />);
    const spinner = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing;
    fireEvent.press(await screen.findByRole("button", { name: "Mark read" }));
    hold = new Promise((resolve) => (release = resolve));
    await waitFor(() => expect(spinner()).toBe(true));
    await act(async () => release());
    await waitFor(() => expect(spinner()).toBe(false));
    hold = null;
    const reads = api.sent("GET /api/notifications").length;
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(api.sent("GET /api/notifications").length).toBe(reads + 1);
  });

  it("a refused Mark read leaves the alert unread, and pressing again sends again", async () => {
    const api = fakeApi({
      "GET /api/notifications": { notifications: [alert("n1", null)] },
      "POST /api/notifications/:id/read": apiFailure(500, "Could not mark."),
    });
    renderWithProviders(<CustomerAlerts />);
    const mark = await screen.findByRole("button", { name: "Mark read" });
    fireEvent.press(mark);
    fireEvent.press(mark);
    await waitFor(() => expect(api.sent("POST /api/notifications/n1/read")).toHaveLength(2));
    expect(screen.getByRole("button", { name: "Mark read" })).toBeTruthy();
    expect(screen.queryByText("Could not mark.")).toBeNull();
  });
});
