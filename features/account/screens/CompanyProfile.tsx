import { Badge, Header, Notice, Screen } from "@/ui";

import { CompanyForm } from "../CompanyForm";
import { useAccount } from "../reads";

export function CompanyProfile() {
  const account = useAccount();
  const company = account.data?.company;
  return (
    <Screen onRefresh={() => void account.refetch()} refreshing={account.isRefetching}>
      <Header
        back
        kicker="Company account"
        title={company?.legalName || "Company details"}
        action={company ? <Badge status={company.approvalStatus} /> : undefined}
      />
      {account.error ? <Notice tone="error" text={account.error.message} /> : null}
      <Notice text="Keep your registered details accurate. Material changes go back to Corvalo for review." />
      {account.data ? <CompanyForm account={account.data} /> : null}
    </Screen>
  );
}
