import { fireEvent, screen } from "@testing-library/react-native";
import { Directory, File, Paths } from "expo-file-system";

import { useSession } from "@/core/session";
import { fakeApi } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";
import { Button } from "@/ui";

function SignOut() {
  const { actor, signOut } = useSession();
  return <Button label={actor ? "Sign out" : "Signed out"} onPress={() => void signOut()} />;
}

it("removes downloaded papers from the cache on sign-out", async () => {
  const api = fakeApi({ "POST /api/auth/logout": {} });
  signedIn(api, "TRANSPORTER");
  const folder = new Directory(Paths.cache, "documents");
  folder.create({ intermediates: true, idempotent: true });
  const paper = new File(folder, "doc_1-gst.pdf");
  paper.write("%PDF-1.4");
  expect(paper.exists).toBe(true);

  renderWithSession(<SignOut />);
  fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
  await screen.findByRole("button", { name: "Signed out" });

  expect(new File(Paths.cache, "documents", "doc_1-gst.pdf").exists).toBe(false);
  expect(new Directory(Paths.cache, "documents").exists).toBe(false);
  expect(api.sent("POST /api/auth/logout")).toHaveLength(1);
});
