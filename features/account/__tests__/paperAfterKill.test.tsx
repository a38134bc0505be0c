// A paper's photo taken while the phone killed the app is picked for that paper when its form
// shows again, not lost.
import { fireEvent, screen, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";

import { resetPendingPhotoForTests } from "@/core/pendingPhoto";
import { fakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { RC, stored, transporterAccount } from "../__fixtures__/documents";
import { Documents } from "../screens/Documents";

// The mock replaces the whole module, so any picker function not listed here would be undefined to
// the code that calls it.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * This is the map behind the secure-store mock, so a value set in it looks to the app like one
 * stored by an earlier run.
 */
const keys = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const card = (type: string) => within(screen.getByTestId(`paper-${type}`));

// Both rows open the PERMIT form and only the stored step differs. With "paper:GST_CERTIFICATE"
// the kept photo belongs to another paper, so the PERMIT form must not claim it.
it.each([
  ["the paper that asked", "paper:PERMIT", true],
  ["another paper", "paper:GST_CERTIFICATE", false],
])("a kept photo for %s shows as its selection when its form opens: %p", async (_, step, shown) => {
  // Both rows run against the same loaded modules, so the reset comes before the step is planted
  // and the screen is drawn.
  resetPendingPhotoForTests();
  keys.set("cvl_pending_photo", step);
  picker.getPendingResultAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: "file:///cache/permit.jpg", fileName: "permit.jpg", mimeType: "image/jpeg" }],
  } as never);
  fakeApi({
    "GET /api/app/account": transporterAccount({ optionalDocuments: [RC] }),
    "GET /api/files": { documents: [stored("PERMIT", "APPROVED")] },
  });
  renderWithProviders(<Documents />);
  await screen.findByTestId("paper-PERMIT");
  fireEvent.press(card("PERMIT").getByRole("button", { name: "Replace" }));
  // The absent case first waits for a button of the open form. Without that wait, the null check
  // would pass simply because the form had not been drawn yet.
  if (shown) {
    expect(await card("PERMIT").findByText("Selected: permit.jpg")).toBeTruthy();
  } else {
    await screen.findByRole("button", { name: "Take photo" });
    expect(card("PERMIT").queryByText("Selected: permit.jpg")).toBeNull();
  }
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
