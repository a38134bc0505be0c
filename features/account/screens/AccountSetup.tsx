import { useQueryClient } from "@tanstack/react-query";
import { router } from "expo-router";
import { useEffect } from "react";

import { homeFor } from "@/core/homeFor";
import { useSession } from "@/core/session";
import { Button, Header, Notice, Screen } from "@/ui";

import { CustomerSetup } from "../CustomerSetup";
import { accountKeys } from "../keys";
import { DriverSetup } from "../DriverSetup";
import { useSetup } from "../reads";
import { TransporterSetup } from "../TransporterSetup";

const TITLES: Record<string, string> = {
  DRIVER: "Set up your driver account",
  TRANSPORTER: "Set up your company",
};

/** Where every account that still needs its details goes; it leaves once the back-end moves it on. */
export function AccountSetup() {
  const client = useQueryClient();
  const { ready, actor, signOut } = useSession();
  // Read once the stored session is restored: without its token the read would be refused.
  const setup = useSetup({ enabled: ready });
  const record = setup.data;

  // The only way out: a call's success refreshes the actor, and this watch follows it.
  useEffect(() => {
    if (actor && actor.status !== "PENDING_PROFILE") router.replace(homeFor(actor));
  }, [actor]);

  function refresh() {
    void setup.refetch();
    // The company's path draws from the account and its files as well.
    if (record?.role === "TRANSPORTER") {
      void client.invalidateQueries({ queryKey: accountKeys.account });
      void client.invalidateQueries({ queryKey: accountKeys.documents });
    }
  }

  async function leave() {
    await signOut();
    router.replace("/welcome");
  }

  return (
    <Screen onRefresh={refresh} refreshing={setup.isRefetching}>
      <Header kicker="Welcome to Corvalo" title={TITLES[record?.role ?? ""] ?? "One last step"} />
      {setup.error ? <Notice tone="error" text={setup.error.message} /> : null}
      {record?.role === "CUSTOMER" ? <CustomerSetup record={record} /> : null}
      {record?.role === "TRANSPORTER" ? <TransporterSetup /> : null}
      {record?.role === "DRIVER" ? <DriverSetup record={record} /> : null}
      <Button label="Sign out" tone="ghost" icon="logout" onPress={() => void leave()} />
    </Screen>
  );
}
