// Opens transporter screens under an in-memory route table, signed in as the demo transporter
// against a fake back-end that answers every read with the sandbox's own answers unless told.
import { renderRouter, screen, within } from "expo-router/testing-library";
import type { ComponentType } from "react";

import { SessionProvider } from "@/core/session";
import { fakeApi, type Handler } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient, signedIn } from "@/test/render";
import { Text } from "@/ui";

import * as sandbox from "./sandbox";
import { AssignedBookings } from "../screens/AssignedBookings";
import { DriverRecord } from "../screens/DriverRecord";
import { Earnings } from "../screens/Earnings";
import { Fleet } from "../screens/Fleet";
import { InviteDriver } from "../screens/InviteDriver";
import { LoadDetail } from "../screens/LoadDetail";
import { Loads } from "../screens/Loads";
import { NewTruck } from "../screens/NewTruck";
import { SettlementDetail } from "../screens/SettlementDetail";
import { TransporterHome } from "../screens/TransporterHome";
import { TransporterTrip } from "../screens/TransporterTrip";
import { Trips } from "../screens/Trips";
import { TruckDetail } from "../screens/TruckDetail";

const stub = (name: string) =>
  function Stub() {
    return <Text accessibilityRole="header">{name}</Text>;
  };

const SCREENS: Record<string, ComponentType> = {
  "transporter/index": TransporterHome,
  "transporter/loads": Loads,
  "transporter/load/[id]": LoadDetail,
  "transporter/trips": Trips,
  "transporter/trip/[id]": TransporterTrip,
  "transporter/fleet": Fleet,
  "transporter/truck/new": NewTruck,
  "transporter/truck/[id]": TruckDetail,
  "transporter/driver/new": InviteDriver,
  "transporter/driver/[id]": DriverRecord,
  "transporter/earnings": Earnings,
  "transporter/settlement/[id]": SettlementDetail,
  "transporter/bookings": AssignedBookings,
  "transporter/support": stub("Support"),
};

/** Every transporter read answered from the sandbox fixtures; `routes` add or replace answers. */
export function transporterApi(
  routes: Record<string, Handler> = {},
  { displayName = "Ravi Rathore" }: { displayName?: string } = {},
) {
  const api = fakeApi({
    "GET /api/app/transporter/home": sandbox.HOME,
    "GET /api/app/transporter/loads": sandbox.LOADS,
    "GET /api/app/transporter/trips": sandbox.TRIPS,
    "GET /api/app/transporter/trips/:id": sandbox.TRIP,
    "GET /api/app/transporter/fleet": sandbox.FLEET,
    "GET /api/app/transporter/trucks/:id": sandbox.TRUCK,
    "GET /api/app/transporter/drivers": sandbox.DRIVERS,
    "GET /api/app/transporter/drivers/:id": sandbox.DRIVER,
    "GET /api/app/transporter/finance": sandbox.FINANCE,
    "GET /api/app/transporter/assignments": sandbox.ASSIGNMENTS,
    ...routes,
  });
  signedIn(api, "TRANSPORTER", { displayName });
  return api;
}

/** Opens `url` with the transporter's screens; returns the render result and the cache. */
export function openTransporter(url: string, { client = createTestQueryClient() } = {}) {
  const result = renderRouter(SCREENS, {
    initialUrl: url,
    wrapper: ({ children }) => (
      <TestProviders client={client}>
        <SessionProvider>{children}</SessionProvider>
      </TestProviders>
    ),
  });
  return { ...result, client };
}

/** The figure shown in the metric tile labelled `label` (tiles come first on every screen). */
export function metricValue(label: string): string {
  let node = screen.getAllByText(label)[0].parent;
  while (node && within(node).queryAllByText(/.+/).length < 2) node = node.parent;
  if (!node) throw new Error(`No metric tile labelled ${label}`);
  const texts = within(node)
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));
  return texts[texts.indexOf(label) + 1];
}
