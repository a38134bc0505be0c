import { router } from "expo-router";
import { useEffect } from "react";

import { homeFor } from "@/core/homeFor";
import { useSession } from "@/core/session";
import { Button, Header, Notice, Screen } from "@/ui";

import { CustomerSetup } from "../CustomerSetup";
import { DriverSetup } from "../DriverSetup";
import { useSetup } from "../reads";
import { TransporterSetup } from "../TransporterSetup";

const TITLES: Record<string, string> = {
  DRIVER: "Set up your driver account",
  TRANSPORTER: "Set up your company",
};

/** Where every account that still needs its details goes; it leaves once the back-end moves it on. */
export function AccountSetup() {
  const { ready, actor, signOut } = useSession();
  // Read once the stored session is restored: without its token the read would be refused.
  const setup = useSetup({ enabled: ready });
  const record = setup.data;

  // The only way out: a call's success refreshes the actor, and this watch follows it.
  useEffect(() => {
    if (actor && actor.status !== "PENDING_PROFILE") router.replace(homeFor(actor));
  }, [actor]);

  async function leave() {
    await signOut();
    router.replace("/welcome");
  }

  return (
    <Screen onRefresh={() => void setup.refetch()} refreshing={setup.isRefetching}>
      <Header kicker="Welcome to Corvalo" title={TITLES[record?.role ?? ""] ?? "One last step"} />
      {setup.error ? <Notice tone="error" text={setup.error.message} /> : null}
      {record?.role === "CUSTOMER" ? <CustomerSetup record={record} /> : null}
      {record?.role === "TRANSPORTER" ? <TransporterSetup /> : null}
      {record?.role === "DRIVER" ? <DriverSetup record={record} /> : null}
      <Button label="Sign out" tone="ghost" icon="logout" onPress={() => void leave()} />
    </Screen>
  );
}
