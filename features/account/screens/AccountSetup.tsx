import { router } from "expo-router";
import { useEffect } from "react";

import { homeFor } from "@/core/homeFor";
import { useSession } from "@/core/session";
import { SignOutButton } from "@/core/SignOutButton";
import { Header, ReadView, Screen } from "@/ui";

import { CustomerSetup } from "../CustomerSetup";
import { DriverSetup } from "../DriverSetup";
import { accountKeys } from "../keys";
import { useRefreshAccount, useSetup } from "../reads";
import type { SetupRecord } from "../records";
import { TransporterSetup } from "../TransporterSetup";

const TITLES: Record<string, string> = {
  DRIVER: "Set up your driver account",
  TRANSPORTER: "Set up your company",
};

function Path({ record }: { record: SetupRecord }) {
  if (record.role === "CUSTOMER") return <CustomerSetup record={record} />;
  if (record.role === "TRANSPORTER") return <TransporterSetup />;
  if (record.role === "DRIVER") return <DriverSetup record={record} />;
  return null;
}

/** Where every account that still needs its details goes; it leaves once the back-end moves it on. */
export function AccountSetup() {
  const refreshAccount = useRefreshAccount();
  const { ready, actor } = useSession();
  // Read once the stored session is restored: without its token the read would be refused.
  const setup = useSetup({ enabled: ready });
  const record = setup.data;

  // The only way out: a call's success refreshes the actor, and this watch follows it.
  useEffect(() => {
    if (actor && actor.status !== "PENDING_PROFILE") router.replace(homeFor(actor));
  }, [actor]);

  function refresh() {
    void setup.refetch();
    // The company's path draws from the account and its files as well; the driver's, from the
    // account's review of what was sent before.
    if (record?.role === "TRANSPORTER" || record?.role === "DRIVER") {
      void refreshAccount(accountKeys.account);
    }
    if (record?.role === "TRANSPORTER") void refreshAccount(accountKeys.documents);
  }

  return (
    <Screen onRefresh={refresh} refreshing={setup.refreshing}>
      <Header kicker="Welcome to Corvalo" title={TITLES[record?.role ?? ""] ?? "One last step"} />
      <ReadView read={setup} blocks={3}>
        {(response) => <Path record={response} />}
      </ReadView>
      <SignOutButton tone="ghost" />
    </Screen>
  );
}
