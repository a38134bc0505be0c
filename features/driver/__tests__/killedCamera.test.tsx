// The phone killed the app while the camera was open: at the next start the photo goes to the
// step of the trip that asked for it, not to the bin.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";

import { resetPendingPhotoForTests } from "@/core/pendingPhoto";
import type { FakeApi } from "@/test/fakeApi";

import { driverApi, openDriver, sheetAt } from "../__fixtures__/screens";

// The bare mocks return undefined until a test gives them an answer. Only getPendingResultAsync
// gets one; launchCameraAsync stays unset so the tests can check that the camera was not opened
// again.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

jest.mock("expo-location", () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false, status: "denied" })),
  getCurrentPositionAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * The Map behind the mocked secure store. Writing to it directly leaves a value as an earlier run
 * of the app would have.
 */
const stored = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

let api: FakeApi;

/** The app starts again with the picker's answer for `step` kept while it was gone. */
function restartWith(step: string, status: string) {
  // The reset, the stored step and the picker's answer must all be in place before openDriver
  // renders the trip, because the kept photo is looked for as the app starts.
  resetPendingPhotoForTests();
  stored.set("cvl_pending_photo", step);
  picker.getPendingResultAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: "file:///cache/kept.jpg", fileName: "kept.jpg", mimeType: "image/jpeg" }],
  } as never);
  // Numbers the uploads of this start alone: the first answers doc-1, a second would answer doc-2.
  let uploads = 0;
  api = driverApi({
    "GET /api/driver/trips/:id": sheetAt(status),
    "POST /api/files": () => ({ document: { id: `doc-${(uploads += 1)}` } }),
    "POST /api/trips/:id/actions": {},
  });
  openDriver("/driver/trip/trip-1");
}

// Clears recorded calls but keeps implementations, so the location mock goes on refusing. The
// store is not emptied here; restartWith overwrites the pending key in each test.
beforeEach(() => jest.clearAllMocks());

it("a loading photo kept from before confirms the pickup as the tap would have", async () => {
  restartWith("trip-1:LOADING_PHOTO", "VEHICLE_ARRIVED");
  expect(await screen.findByText("Pickup confirmed. You can start the trip.")).toBeTruthy();
  expect(api.sent("POST /api/files").map((call) => call.parts?.at(-1))).toEqual([
    ["documentType", "LOADING_PHOTO"],
  ]);
  expect(api.sent("POST /api/trips/trip-1/actions").map((call) => call.body)).toEqual([
    { action: "CONFIRM_PICKUP" },
  ]);
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  // With the key gone, a further start finds no step waiting and cannot confirm the pickup twice.
  expect(stored.has("cvl_pending_photo")).toBe(false);
});

it("a delivery photo kept from before is in its tile when the proof reaches the photos", async () => {
  restartWith("trip-1:DELIVERY_PHOTO", "DELIVERED");
  fireEvent.changeText(await screen.findByLabelText("Receiver OTP"), "482913");
  fireEvent.press(screen.getByRole("button", { name: "Continue" }));
  const tile = await screen.findByRole("button", { name: "Delivery photo" });
  // The tile can be on screen before the kept photo reaches it, so the thumbnail is waited for
  // separately.
  await waitFor(() =>
    expect(screen.getByTestId("photo-thumbnail").props.source).toEqual({ uri: "file:///cache/kept.jpg" }),
  );
  expect(tile).toBeTruthy();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  // Nothing was uploaded: the proof goes when the driver submits it.
  expect(api.sent("POST /api/files")).toHaveLength(0);
});

it("a photo kept for another trip is not handed to this one", async () => {
  restartWith("trip-9:LOADING_PHOTO", "VEHICLE_ARRIVED");
  expect(await screen.findByRole("button", { name: "Loading photo" })).toBeTruthy();
  // Wait until the picker has been asked; otherwise the checks for absence below could pass before
  // the kept photo was even considered.
  await waitFor(() => expect(picker.getPendingResultAsync).toHaveBeenCalled());
  expect(screen.queryByText("Pickup confirmed. You can start the trip.")).toBeNull();
  expect(api.sent("POST /api/files")).toHaveLength(0);
});
