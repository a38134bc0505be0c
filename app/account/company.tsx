import { Placeholder } from "@/core/Placeholder";

export default function CompanyProfile() {
  return <Placeholder name="CompanyProfile" />;
}
