// Opens account screens under an in-memory route table, signed in through the real session
// holder, with stand-ins for the places they lead to.
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";

import { SessionProvider } from "@/core/session";
import { TestProviders, createTestQueryClient } from "@/test/render";
import { Text } from "@/ui";

export const stub = (name: string) =>
  function Stub() {
    return <Text accessibilityRole="header">{name}</Text>;
  };

const PLACES: Record<string, ComponentType> = {
  welcome: stub("Welcome"),
  review: stub("UnderReview"),
  customer: stub("CustomerHome"),
  transporter: stub("TransporterHome"),
  driver: stub("DriverHome"),
};

/** Opens `url` among `screens` (route name to component); returns the render result and the cache. */
export function openAt(
  url: string,
  screens: Record<string, ComponentType>,
  client = createTestQueryClient(),
) {
  const result = renderRouter(
    { ...PLACES, ...screens },
    {
      initialUrl: url,
      wrapper: ({ children }) => (
        <TestProviders client={client}>
          <SessionProvider>{children}</SessionProvider>
        </TestProviders>
      ),
    },
  );
  return { ...result, client };
}
