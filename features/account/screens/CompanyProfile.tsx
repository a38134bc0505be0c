/*
 * Shows a company's registered details in a form, with its approval status as a badge; header and
 * form draw on the same account read.
 */
import { Badge, Header, Notice, ReadView, Screen } from "@/ui";

import { CompanyForm } from "../CompanyForm";
import { useAccount } from "../reads";

export function CompanyProfile() {
  const account = useAccount();
  // Undefined until the account is read, so the header starts with the general title and no badge.
  const company = account.data?.company;
  return (
    <Screen onRefresh={() => void account.refetch()} refreshing={account.refreshing}>
      <Header
        back
        kicker="Company account"
        title={company?.legalName || "Company details"}
        action={company ? <Badge status={company.approvalStatus} /> : undefined}
      />
      <Notice text="Keep your registered details accurate. Material changes go back to Corvalo for review." />
      {/* The form is set once from the first record it meets, so it waits for one. */}
      <ReadView read={account} blocks={4}>
        {(record) => <CompanyForm account={record} />}
      </ReadView>
    </Screen>
  );
}
