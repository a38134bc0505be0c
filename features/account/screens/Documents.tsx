import { View } from "react-native";

import { Header, ListScreen, Notice, Section, space } from "@/ui";

import { NO_FILES, PapersSection } from "../DocumentsSection";
import { FileRow } from "../FileRow";
import { accountKeys } from "../keys";
import { useAccount, useDocuments, useRefreshAccount } from "../reads";

const BY_ROLE: Record<string, { kicker: string; title: string }> = {
  DRIVER: { kicker: "Driver", title: "Licence and identity" },
  TRANSPORTER: { kicker: "Transporter", title: "Company KYC" },
};
const CUSTOMER = { kicker: "Customer", title: "Company documents" };

/** Every role's papers and files. The file list can grow with every trip, so it is virtualised. */
export function Documents() {
  const refreshAccount = useRefreshAccount();
  const account = useAccount();
  const documents = useDocuments();
  const role = account.data?.role ?? "";
  const texts = BY_ROLE[role] ?? CUSTOMER;

  function refresh() {
    // The indicator is not held: the cards show the new data as it arrives.
    void refreshAccount(accountKeys.documents);
    void account.refetch();
  }

  return (
    <ListScreen
      read={documents}
      data={documents.data ?? []}
      keyExtractor={(record) => record.id}
      renderItem={(record) => <FileRow record={record} />}
      onRefresh={refresh}
      refreshing={false}
      empty={NO_FILES}
      header={
        <View style={{ gap: space.lg }}>
          <Header back kicker={texts.kicker} title="Documents" />
          <Notice text="Your files stay private. Only your account and Corvalo operations can open them." />
          <PapersSection title={texts.title} optional={role === "CUSTOMER"} />
          {/* The rows below are the files; their state (first read, failure, none) shows under it. */}
          <Section title="All files" />
        </View>
      }
    />
  );
}
