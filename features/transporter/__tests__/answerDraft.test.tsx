// A price being typed for a load survives the app being killed, and goes once the answer is made.
import { act, fireEvent, screen } from "expo-router/testing-library";

import { setApiToken } from "@/core/api";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { LOADS } from "../__fixtures__/sandbox";

/**
 * Both storage modules are mocked with a Map exposed as __values, so the test can empty the
 * storage and look up a key without going through the app.
 */
const secure = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const kept = jest.requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store").default
  .__values;

const load = LOADS.loads[1]; // payout ₹20,500, not open for quotes, no answer yet
/**
 * u_ravi and TRANSPORTER are the user id and role that phone() returns from GET /api/me, so a
 * change to one must be made in the other.
 */
const DRAFT = `draft:u_ravi:TRANSPORTER:load-answer:${load.id}`;

function phone() {
  const api = transporterApi({
    "GET /api/app/transporter/loads": { loads: [load] },
    "POST /api/loads/:id/accept": { load: null },
  });
  api.on({
    "GET /api/me": {
      actor: { userId: "u_ravi", activeRole: "TRANSPORTER", status: "ACTIVE", companyId: "c1" },
      user: { id: "u_ravi", displayName: "Ravi Rathore" },
    },
  });
  return api;
}

const amountField = () => screen.getByLabelText("Amount (₹)");
const noteField = () => screen.getByLabelText("Note for operations (optional)");

beforeEach(() => {
  secure.clear();
  kept.clear();
  setApiToken(null);
});

it("keeps the typed price and note through an app kill, and forgets them once the price is sent", async () => {
  const api = phone();
  const first = openTransporter(`/transporter/load/${load.id}`);
  fireEvent.press(await screen.findByRole("button", { name: "Quote a different price" }));
  fireEvent.changeText(amountField(), "18,500");
  fireEvent.changeText(noteField(), "Truck ready from 10 am");
  // The draft is looked up after 400 ms of fake time and before the unmount, so typing alone must
  // have saved it.
  await act(async () => void jest.advanceTimersByTime(400));
  expect(kept.has(DRAFT)).toBe(true);
  // Unmounting drops what the screen holds in memory while the mocked Map stays, so the second
  // opening can refill the fields only from storage.
  first.unmount();

  openTransporter(`/transporter/load/${load.id}`);
  // The amount comes back without its separator: "18,500" was typed and "18500" is in the field.
  expect((await screen.findByLabelText("Amount (₹)")).props.value).toBe("18500");
  expect(noteField().props.value).toBe("Truck ready from 10 am");

  fireEvent.press(screen.getByRole("button", { name: "Send my price" }));
  expect(await screen.findByText("Your price was sent to operations.")).toBeTruthy();
  expect(api.sent(`POST /api/loads/${load.id}/accept`)).toHaveLength(1);
  // Waiting another 400 ms catches a delayed save that would put the draft back after the send.
  await act(async () => void jest.advanceTimersByTime(400));
  expect(kept.has(DRAFT)).toBe(false);
});
