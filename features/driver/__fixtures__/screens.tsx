// Opens the driver's own route files (guard, tabs and screens) signed in as a driver against a
// fake back-end; the screens the driver area leads to outside itself are stubs that name
// themselves, so a test sees where a press went.
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";

import { SessionProvider } from "@/core/session";
import { appRoutes } from "@/test/appRoutes";
import { fakeApi, type FakeApi, type Handler } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient, signedIn } from "@/test/render";
import { Text } from "@/ui";

import { LangProvider } from "../lang";
import type { DriverHomeData, HistoryEntry, TripSheet } from "../records";

const stub = (name: string) =>
  function Stub() {
    return <Text accessibilityRole="header">{name}</Text>;
  };

function TestRoot() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

const OUTSIDE = {
  _layout: TestRoot,
  welcome: stub("Welcome"),
  "account/documents": stub("Documents"),
  "account/notifications": stub("NotificationSettings"),
};

type SheetParts = Partial<Omit<TripSheet, "trip">> & { trip?: Partial<TripSheet["trip"]> };

/** A trip sheet as the sandbox answers it, at `status`; `more` replaces whole parts. */
export function sheetAt(status: string, more: SheetParts = {}) {
  const { trip, ...rest } = more;
  const sheet: TripSheet = {
    trip: {
      id: "trip-1",
      status,
      accepted: true,
      pickupScheduledAt: "2025-03-05T08:37:00Z",
      hasReceiverOtp: false,
      ...trip,
    },
    booking: {
      reference: "CVL-2041",
      pickupLocation: "Jaipur",
      deliveryLocation: "Surat",
      pickupAddress: "Plot 14, Sitapura Industrial Area, Jaipur",
      deliveryAddress: "Ring Road Textile Market, Surat",
      material: "Cotton bales",
      weightKg: 12500,
      serviceType: "FTL",
    },
    pickupContact: { name: "Mahesh Jain", mobile: "+919812345678" },
    deliveryContact: { name: "Rakesh Patel", mobile: "+919825011223" },
    companyId: "co-rathore",
    podPolicy: { receiverOtpRequired: true, signatureRequired: false, documentPhotoRequired: false },
    packages: { count: 24, type: "bales" },
    vehicleNumber: "RJ14 GB 4821",
    driverName: "Suresh Kumar",
    events: [
      { type: "PICKUP_SCHEDULED", at: "2025-03-05T06:00:00Z" },
      { type: "DRIVER_ASSIGNED", at: "2025-03-04T10:30:00Z" },
    ],
    ...rest,
  };
  return sheet;
}

export const TRUCK = {
  vehicleNumber: "RJ14 GB 4821",
  category: "20 ft container",
  bodyType: "Closed",
  payloadCapacityKg: 12500,
  approvalStatus: "APPROVED",
};

export function historyEntry(n: number): HistoryEntry {
  return {
    id: `trip-h${n}`,
    from: "Jaipur",
    to: `Town ${n}`,
    reference: `CVL-${1000 + n}`,
    updatedAt: "2025-03-05T08:37:00Z",
    status: "COMPLETED",
  };
}

export function homeOf(more: Partial<DriverHomeData> = {}): DriverHomeData {
  return { current: sheetAt("PICKUP_SCHEDULED"), truck: TRUCK, history: [historyEntry(1)], ...more };
}

/** The driver's account as the sandbox answers it, with only what the profile shows. */
export const DRIVER_ACCOUNT = { role: "DRIVER", user: { mobile: "9876500001" } };

/** Every driver read answered unless told; signed in as an active driver named `displayName`. */
export function driverApi(
  routes: Record<string, Handler> = {},
  { displayName = "Suresh Kumar Rathore" }: { displayName?: string } = {},
): FakeApi {
  const api = fakeApi({
    "GET /api/driver/home": homeOf(),
    "GET /api/driver/trips/:id": sheetAt("PICKUP_SCHEDULED"),
    "GET /api/notifications": { notifications: [] },
    "GET /api/app/account": DRIVER_ACCOUNT,
    "POST /api/auth/logout": {},
    ...routes,
  });
  signedIn(api, "DRIVER", { displayName });
  return api;
}

/** Opens `url` in the driver area; `lang` is the language stored on the phone. */
export function openDriver(
  url: string,
  {
    lang = "en",
    client = createTestQueryClient(),
  }: { lang?: "en" | "hi"; client?: ReturnType<typeof createTestQueryClient> } = {},
) {
  jest
    .requireMock<{ __values: Map<string, string> }>("expo-secure-store")
    .__values.set("cvl_driver_lang", lang);
  const result = renderRouter(appRoutes(OUTSIDE), {
    initialUrl: url,
    wrapper: ({ children }) => (
      <TestProviders client={client}>
        <LangProvider initialLang={lang}>
          <SessionProvider>{children}</SessionProvider>
        </LangProvider>
      </TestProviders>
    ),
  });
  return { ...result, client };
}
