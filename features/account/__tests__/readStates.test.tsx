// Every account screen draws its read the same way: a skeleton first, the failure with "Try
// again" when nothing was read, the failure above the last data when a later read failed, and
// an empty state only once a read has succeeded.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { setApiToken } from "@/core/api";
import { apiFailure, fakeApi, NO_ANSWER, type Handler } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";

import { transporterAccount } from "../__fixtures__/documents";
import { AccountSetup } from "../screens/AccountSetup";
import { CompanyProfile } from "../screens/CompanyProfile";
import { Documents } from "../screens/Documents";
import { NotificationSettings } from "../screens/NotificationSettings";
import { CustomerAlerts, CustomerSupport, TransporterAccount } from "../screens/wrappers";

const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

beforeEach(() => {
  store.clear();
  setApiToken(null);
});

const never = () => new Promise<never>(() => undefined);

const ME = {
  actor: { activeRole: "TRANSPORTER", status: "ACTIVE", companyId: "c1" },
  user: { displayName: "Ravi Rathore", mobileE164: "+919876500002" },
  company: { approvalStatus: "APPROVED", legalName: "Rathore Roadlines" },
};

type Case = {
  name: string;
  Screen: ComponentType;
  /** The route whose read the screen draws. */
  read: string;
  answer: unknown;
  /** A text that shows once the answer is in. */
  shown: string;
  /** The read's empty state and an answer that gives it, when the screen has one. */
  empty?: { text: string; answer: unknown };
  /** Other routes the screen reads, answered well. */
  more?: Record<string, Handler>;
};

const CASES: Case[] = [
  {
    name: "account page",
    Screen: TransporterAccount,
    read: "GET /api/me",
    answer: ME,
    shown: "Rathore Roadlines",
  },
  {
    name: "alerts",
    Screen: CustomerAlerts,
    read: "GET /api/notifications",
    answer: {
      notifications: [
        { id: "n1", title: "Trip started", message: "On the way", createdAt: "", readAt: null },
      ],
    },
    shown: "Trip started",
    empty: { text: "No alerts yet", answer: { notifications: [] } },
  },
  {
    name: "company details",
    Screen: CompanyProfile,
    read: "GET /api/app/account",
    answer: transporterAccount(),
    shown: "Save company details",
  },
  {
    name: "documents",
    Screen: Documents,
    read: "GET /api/files",
    answer: {
      documents: [
        {
          id: "d1",
          documentType: "LOADING_PHOTO",
          entityType: "TRIP",
          entityId: "t1",
          status: "APPROVED",
          originalFilename: "load.jpg",
          uploadedAt: "2026-01-01T00:00:00.000Z",
        },
      ],
    },
    shown: "Loading photo",
    empty: { text: "No files yet", answer: { documents: [] } },
    more: { "GET /api/app/account": transporterAccount({ requiredDocuments: [], optionalDocuments: [] }) },
  },
  {
    name: "notification settings",
    Screen: NotificationSettings,
    read: "GET /api/notification-preferences",
    answer: { channels: { email: { enabled: true, available: true }, sms: {}, whatsapp: {} } },
    shown: "Important booking, trip and payment updates by email.",
  },
  {
    name: "help desk",
    Screen: CustomerSupport,
    read: "GET /api/support",
    answer: [{ id: "r1", reference: "SR-1", subject: "Truck late", createdAt: "", status: "OPEN" }],
    shown: "Truck late",
    empty: { text: "No requests yet.", answer: [] },
  },
  {
    name: "setup",
    Screen: AccountSetup,
    read: "GET /api/app/onboarding",
    answer: { role: "CUSTOMER", displayName: "Asha Verma" },
    shown: "Start booking",
  },
];

function open(item: Case, reply: Handler) {
  const api = fakeApi({ ...item.more });
  // The setup screen is for an account that still needs its details.
  signedIn(api, "TRANSPORTER", { status: item.Screen === AccountSetup ? "PENDING_PROFILE" : "ACTIVE" });
  // The account page reads "/api/me" as the session does: the session's own read is answered well.
  if (item.read === "GET /api/me") {
    let first = true;
    api.on({
      "GET /api/me": (call: { headers: Record<string, string> }) =>
        call.headers.authorization && first
          ? ((first = false), ME)
          : (reply as (c: unknown) => unknown)(call),
    });
  } else {
    api.on({ [item.read]: reply });
  }
  return { api, ...renderWithSession(<item.Screen />) };
}

const asHandler = (value: unknown): Handler => (typeof value === "function" ? value : () => value);

describe.each(CASES)("the $name screen", (item) => {
  it("shows a skeleton while the first read is under way, never an empty state", async () => {
    const { api } = open(item, never);
    expect((await screen.findAllByRole("progressbar", { name: "Loading" })).length).toBeGreaterThan(0);
    // The screen's other reads answer; it still waits for its own and claims nothing is empty.
    for (const read of Object.keys(item.more ?? {})) {
      await waitFor(() => expect(api.sent(read).length).toBeGreaterThan(0));
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByRole("progressbar", { name: "Loading" }).length).toBeGreaterThan(0);
    if (item.empty) expect(screen.queryByText(item.empty.text)).toBeNull();
    expect(screen.queryByText(item.shown)).toBeNull();
  });

  it.each([
    ["a refusal", apiFailure(503, "Corvalo is resting."), "Corvalo is resting."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
  ])("after %s, says so with Try again instead of an empty state", async (_, failure, message) => {
    let fail = true;
    open(item, () => (fail ? failure : item.answer));
    // Once is enough; the documents screen also says it in its papers, which come from the files.
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    if (item.empty) expect(screen.queryByText(item.empty.text)).toBeNull();
    fail = false;
    fireEvent.press(screen.getAllByRole("button", { name: "Try again" })[0]);
    await screen.findByText(item.shown);
    expect(screen.queryByText(message)).toBeNull();
  });

  it("keeps the data under the failure of a later read", async () => {
    let fail = false;
    const { client } = open(item, () => (fail ? apiFailure(503, "Corvalo is resting.") : item.answer));
    await screen.findByText(item.shown);
    fail = true;
    await act(async () => {
      await client.refetchQueries();
    });
    expect((await screen.findAllByText("Corvalo is resting.")).length).toBeGreaterThan(0);
    expect(screen.getByText(item.shown)).toBeTruthy();
  });

  if (item.empty) {
    const empty = item.empty;
    it("shows its empty state once a read has found nothing", async () => {
      open(item, asHandler(empty.answer));
      await screen.findByText(empty.text);
      await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull());
    });
  }
});
