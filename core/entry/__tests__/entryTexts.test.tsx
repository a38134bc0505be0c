/*
 * Pins the wording of the welcome, review and coming-soon screens. Each row gives a name for the
 * report, a route, the session to start from and the texts expected there. The session is set
 * before the route opens, since the review screen words its explanation by the actor's role. The
 * texts are checked for presence only, so an extra text on a screen does not fail a row.
 */
import { screen } from "expo-router/testing-library";

import { openAt } from "../__fixtures__/routes";
import { actor, resetSession } from "../__fixtures__/session";

jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);

// Every text the entry screens show, word for word, by screen and by who meets it.
describe("the entry screens' texts", () => {
  // The type arguments keep each row a tuple, so the session part is checked against what
  // resetSession accepts. The two review rows share route and status and differ only in role,
  // which changes just the explanation under the title.
  it.each<[string, string, Parameters<typeof resetSession>[0], string[]]>([
    [
      "the welcome screen",
      "/welcome",
      {},
      [
        "Your transport work, in one place.",
        "Choose how you use Corvalo, then continue with your Google account.",
        "Customer",
        "Book trucks and track your goods",
        "Transporter",
        "Take loads, manage trucks and drivers",
        "Driver",
        "Your trips, step by step, in Hindi or English",
        "Continue with Google",
        "New transporters and drivers are verified by Corvalo before their first trip.",
      ],
    ],
    [
      "a transporter in review",
      "/review",
      { actor: actor("TRANSPORTER", "PENDING_APPROVAL") },
      [
        "Your details are being checked",
        "Corvalo is checking your company and KYC documents. Your loads and fleet open here once you are approved.",
        "Check again",
        "Sign out",
      ],
    ],
    [
      "a driver in review",
      "/review",
      { actor: actor("DRIVER", "PENDING_APPROVAL") },
      [
        "Your details are being checked",
        "Corvalo is checking your licence and papers and will link you to your transporter. Your trips appear here once you are approved.",
        "Check again",
        "Sign out",
      ],
    ],
    [
      "a role the app does not serve yet",
      "/coming-soon",
      {},
      [
        "The staff app is on its way",
        "For now, use the website for your staff work. Everything you do there shows up here once this part of the app is ready.",
        "Open the website",
      ],
    ],
  ])("%s", (_, url, session, texts) => {
    resetSession(session);
    openAt(url);
    // getByText matches the whole string and throws when it finds none or more than one, so a
    // changed word fails the row, and so does a text shown twice.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
