/*
 * Checks that papers kept in the cache folder disappear when the session ends, either by the
 * user's sign-out or by a 401 from the back-end. Each test signs in, writes a paper to the cache,
 * then presses a small button whose label follows the session's actor. The changed label is the
 * signal that the session is over.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Directory, File, Paths } from "expo-file-system";

import { api as callApi } from "@/core/api";
import { useSession } from "@/core/session";
import { apiFailure, fakeApi } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";
import { Button } from "@/ui";

function SignOut() {
  const { actor, signOut } = useSession();
  return <Button label={actor ? "Sign out" : "Signed out"} onPress={() => void signOut()} />;
}

function storePaper() {
  const folder = new Directory(Paths.cache, "documents");
  // `idempotent` lets the folder exist already, so a leftover one does not make the setup throw.
  folder.create({ intermediates: true, idempotent: true });
  const paper = new File(folder, "doc_1-gst.pdf");
  paper.write("%PDF-1.4");
  // Proves the paper was there first, since the later absence checks would otherwise pass with
  // nothing stored.
  expect(paper.exists).toBe(true);
}

it("removes downloaded papers from the cache on sign-out", async () => {
  const api = fakeApi({ "POST /api/auth/logout": {} });
  signedIn(api, "TRANSPORTER");
  storePaper();

  renderWithSession(<SignOut />);
  fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
  await screen.findByRole("button", { name: "Signed out" });

  // Read without waiting, so the removal must be finished by the time the label changes.
  expect(new File(Paths.cache, "documents", "doc_1-gst.pdf").exists).toBe(false);
  expect(new Directory(Paths.cache, "documents").exists).toBe(false);
  expect(api.sent("POST /api/auth/logout")).toHaveLength(1);
});

it("removes downloaded papers when the back-end ends the session", async () => {
  const api = fakeApi({ "GET /api/account": apiFailure(401, "Please sign in again.", "UNAUTHORIZED") });
  signedIn(api, "TRANSPORTER");
  storePaper();

  // The component never calls signOut; the 401 answer alone has to end the session. The rejection
  // is swallowed so that it does not surface as unhandled.
  function ReadAccount() {
    const { actor } = useSession();
    return (
      <Button
        label={actor ? "Read account" : "Signed out"}
        onPress={() => void callApi("/api/account").catch(() => undefined)}
      />
    );
  }
  renderWithSession(<ReadAccount />);
  fireEvent.press(await screen.findByRole("button", { name: "Read account" }));
  await screen.findByRole("button", { name: "Signed out" });

  // Here the removal may finish after the label has changed, hence the wait.
  await waitFor(() => expect(new Directory(Paths.cache, "documents").exists).toBe(false));
});
