// The entry screens under an in-memory route table, with stand-ins for the homes they lead to.
import { renderRouter } from "expo-router/testing-library";

import { TestProviders, createTestQueryClient } from "@/test/render";
import { Text } from "@/ui";

import { AuthReturn } from "../AuthReturn";
import { ComingSoon } from "../ComingSoon";
import { Entrance } from "../Entrance";
import { UnderReview } from "../UnderReview";
import { Welcome } from "../Welcome";

/**
 * Builds a screen that shows nothing but its name as a header, so a test can tell which
 * destination was reached.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text accessibilityRole="header">{name}</Text>;
  };

/**
 * The keys are route names: "/auth?code=abc123" opens AuthReturn with that code as a parameter.
 */
export function openAt(initialUrl: string) {
  // Created once per call and outside the wrapper, so renders of one test share a client while
  // separate calls do not.
  const client = createTestQueryClient();
  return renderRouter(
    {
      index: Entrance,
      welcome: Welcome,
      auth: AuthReturn,
      review: UnderReview,
      "coming-soon": ComingSoon,
      setup: stub("AccountSetup"),
      customer: stub("CustomerHome"),
      transporter: stub("TransporterHome"),
      driver: stub("DriverHome"),
      account: stub("Account"),
    },
    {
      initialUrl,
      wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders>,
    },
  );
}
